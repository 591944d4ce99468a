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
    // tests that answer through the in-process stand-in can run long on a loaded machine
    testTimeout: 15_000,
    setupFiles: [
      'web/scripts/testing/happyDomFixes.ts',
      'web/scripts/testing/pageServicesSetup.ts',
      'web/scripts/testing/standinSetup.ts',
    ],
  },
});
