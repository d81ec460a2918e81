import { defineConfig } from 'vitest/config';

// Extra settings for the app's tests under `ng test`: the screens' own console lines show only for a failing test.
export default defineConfig({
  test: { silent: 'passed-only' },
});
