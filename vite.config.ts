/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { textTableParts } from './scripts/text_table_parts.ts';
import { precompress } from './scripts/precompress.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { startChunks } from './scripts/start_chunks.ts';

export default defineConfig({
  // JSX is drawn by Preact (see the aliases below); the dev server reloads the page on a change.
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  plugins: [
    // The code of the way from the sign-in to the dashboard is compiled as it streams in. The main
    // script has no hint: it measured no gain on the sign-in page, and its eager compilation falls
    // in the first frames.
    compileHints((ids) => ids.some((id) => /node_modules\/(@urql|wonka)\/|src\/app\/modules\/home\//.test(id))),
    // What every start fetches comes in a few files: the entry, the update gate with the sign-in
    // screen (both fetched while the start pauses), and the signed-in registrations.
    startChunks([
      {
        name: 'first_screens',
        roots: ['src/app/modules/core/app_update/app_update_page.tsx', 'src/app/modules/account/login/login_page.tsx'],
      },
      { name: 'signed_in_dependencies', roots: ['src/app/startup/signed_in_dependencies.ts'] },
    ]),
    // Stored brotli and gzip copies of the output, which the stand-in sends as they are.
    precompress(),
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
        'src/app/modules/account/shared',
        'src/platform',
      ],
    }),
  ],
  resolve: {
    // The screens are written against React's API and drawn by Preact's compatibility layer,
    // a tenth of react-dom's size on the first screen.
    alias: [
      // Imports that leave their area name it from the top: '@app/...' and '@platform/...'.
      { find: /^@app\//, replacement: `${import.meta.dirname}/src/app/` },
      { find: /^@platform\//, replacement: `${import.meta.dirname}/src/platform/` },
      { find: /^react$/, replacement: 'preact/compat' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
      { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
      { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
    ],
  },
  envPrefix: 'APP_',
  build: {
    target: 'es2022',
    // No <link rel="modulepreload"> lists for the lazy chunks: inserting them (tens of links for
    // the sign-in screen and the signed-in registrations) made one long task of the start, the
    // bulk of the sign-in page's blocking time; the browser fetches each chunk's imports itself.
    // The page itself lists what the entry imports (the bundler's runtime), fetched beside it.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
    sourcemap: false,
    // The cloud SDK chunks are large but load only when their settings are given.
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      // Libraries for server-rendering set-ups mark their modules "use client"; this app has no server part.
      onLog(level, log, handler) {
        if (log.code === 'MODULE_LEVEL_DIRECTIVE') return;
        handler(level, log);
      },
    },
  },
  server: { port: 5173 },
  test: {
    // A test's own conditions wait at most 10 s; the test and its set-up get room beyond that, so a
    // machine loaded by other work (the browser tests beside them) stretches a run instead of failing it.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test_setup.ts'],
          // The testing library and the windowed list's library render through the same Preact as
          // the screens: their ES module builds go through the aliases above instead of Node loading react.
          alias: [
            {
              find: /^@testing-library\/react$/,
              replacement: `${import.meta.dirname}/node_modules/@testing-library/react/dist/@testing-library/react.esm.js`,
            },
          ],
          server: { deps: { inline: [/@testing-library\/react/, /@tanstack\/react-virtual/] } },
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
      {
        extends: true,
        test: {
          name: 'scripts',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
