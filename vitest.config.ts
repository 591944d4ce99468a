import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./web/scripts', import.meta.url)) },
  },
  define: {
    __VL_WEB__: 'true',
  },
  test: {
    environment: 'happy-dom',
    include: ['web/**/*.test.ts', 'standin/**/*.test.ts', 'tools/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['web/scripts/testing/happyDomFixes.ts', 'web/scripts/testing/pageServicesSetup.ts'],
  },
});
