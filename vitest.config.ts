import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'preview/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Its ESM build imports one module without an extension, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
