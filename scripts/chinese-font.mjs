import { execFileSync } from 'node:child_process';

/**
 * Whether fontconfig knows a font with Chinese glyphs. Without one Chromium draws every Chinese
 * character as a box, and the browser tests that measure or read text fail.
 */
export function hasChineseFont() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== '';
  } catch {
    return false;
  }
}
