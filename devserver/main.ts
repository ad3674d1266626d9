import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { allModules } from './modules';
import { startServer } from './server';
import { settingsFromEnv } from './settings';

const here = path.dirname(fileURLToPath(import.meta.url));
const settings = settingsFromEnv();
const staticDir = settings.staticDir ?? path.resolve(here, '..', 'dist');

/**
 * A failed start ends with its message alone on stderr and exit code 1, which the production test
 * checks.
 */
const standIn = await startServer(allModules(), { staticDir }).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
console.log(`Corvane Velnix is running at ${standIn.url}`);
console.log(`Demo sign-in: user "${settings.demoLogin}", password "${settings.demoPassword}"`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
