import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Extra settings for the app's tests under `ng test`: the screens' own console lines show only for a failing test.
// The tests load npm packages unbundled; the '@ionic-common/*' alias (tsconfig.json) must name the same
// files Ionic's own entries load, or its tokens would exist twice.
export default defineConfig({
  test: { silent: 'passed-only' },
  resolve: {
    alias: [{ find: /^@ionic-common\/(.*)$/, replacement: fileURLToPath(new URL('./node_modules/@ionic/angular/dist/common/$1.js', import.meta.url)) }],
  },
});
