import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './scripts/chromium_path';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The longest test takes about 50 s on a loaded machine: twice that before a test counts as hung.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // One browser per CPU this process may use; E2E_WORKERS caps them on a machine that others share.
  workers: Number(process.env.E2E_WORKERS) || availableParallelism(),
  // Test artefacts apart from the reports, which `npm test` writes beside them: each run empties this folder.
  outputDir: 'test-results/e2e',
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      // No host but localhost: the others are not found, so no request leaves the machine. A rule in the
      // browser costs nothing, where a route in the test would stop every request on its way.
      args: [...chromiumArgs, '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost'],
    },
  },
  projects: [{ name: 'chromium' }],
});
