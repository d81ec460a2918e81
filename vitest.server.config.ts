import { defineConfig } from 'vitest/config';

// Server and tooling tests (plain Node); the app's own tests run through `ng test`.
export default defineConfig({
  test: {
    include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'config/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: 'test-results/unit-server.json' }]],
  },
});
