/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { textTableParts } from './scripts/text_table_parts.ts';

// Ionic declares no side-effect-free modules; without this every Ionic component
// would land in the first bundle. The browser tests prove each screen still renders.
const sideEffectFree = (id: string) =>
  /node_modules\/@ionic\/core\/components\//.test(id) || /node_modules\/@ionic\/react\/dist\//.test(id);

export default defineConfig({
  plugins: [
    react(),
    // The texts of the start, update and sign-in screens load first; the rest with the home shell.
    textTableParts({
      root: import.meta.dirname,
      firstScreenSources: [
        'src/flavors',
        'src/app/startup',
        'src/app/services',
        'src/app/widgets',
        'src/app/modules/core',
        'src/app/modules/account/login',
        'src/app/modules/account/biometrics_login',
        'src/app/modules/account_shared',
        'src/platform',
      ],
    }),
  ],
  envPrefix: 'APP_',
  build: {
    target: 'es2022',
    sourcemap: false,
    // The cloud SDK chunks are large but load only when their settings are given.
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree(id),
      },
    },
  },
  server: { port: 5173 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['devserver/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
