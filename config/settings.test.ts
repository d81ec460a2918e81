/*
 * Checks `loadSettings` against temporary data folders and the real settings files under
 * `config/`. The tests pass their own environment object, so variables of the running process
 * don't reach the result. Generated secrets are written below the data folder, which is why the
 * tests use a fresh one.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

const dirs: string[] = [];
function freshDataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'varnelo-settings-'));
  dirs.push(dir);
  return dir;
}
// `splice(0)` empties the list as it returns it, so a folder is removed once although the hook
// runs after each test.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('settings', () => {
  it('generates throwaway demo secrets once and keeps them', () => {
    const dataDir = freshDataDir();
    const first = loadSettings({ VARNELO_DATA_DIR: dataDir });
    expect(first.uploadToken).toMatch(/^[0-9a-f]{32}$/);
    expect(first.contentSigningKey).toBeTruthy();
    const again = loadSettings({ VARNELO_DATA_DIR: dataDir });
    expect(again.uploadToken).toBe(first.uploadToken);
    expect(JSON.parse(readFileSync(join(dataDir, 'demo-secrets.json'), 'utf8')).uploadToken).toBe(first.uploadToken);
  });

  it('takes environment overrides with the type of the default', () => {
    // `serverPort` is read from VARNELO_SERVER_PORT, and '4999' becomes the number 4999 because
    // the default is a number.
    const s = loadSettings({ VARNELO_DATA_DIR: freshDataDir(), VARNELO_SERVER_PORT: '4999', VARNELO_ANDROID_UPDATE_CHECK: 'false', VARNELO_UPLOAD_TOKEN: 'a'.repeat(32) });
    expect(s.serverPort).toBe(4999);
    expect(s.androidUpdateCheck).toBe(false);
    expect(s.uploadToken).toBe('a'.repeat(32));
  });

  it('keeps no secret in the committed settings file', () => {
    const committed = JSON.parse(readFileSync(join(__dirname, 'settings.json'), 'utf8'));
    for (const key of ['uploadToken', 'contentSigningKey', 'amapKey', 'amapSecurityCode', 'smsGatewayUrl']) expect(committed[key] ?? '').toBe('');
  });
});
