import { allModules } from './modules';
import { startServer, type StandIn } from './server';
import type { ServerSettings } from './settings';

/** Starts the whole stand-in in-process on a free port, in test mode. */
export function startTestServer(overrides: Partial<ServerSettings> = {}): Promise<StandIn> {
  return startServer(allModules(), { mode: 'test', port: 0, host: '127.0.0.1', ...overrides });
}
