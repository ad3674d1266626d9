import { allModules } from './modules';
import { startServer, type ServiceModule, type StandIn } from './server';
import type { ServerSettings } from './settings';

/** Starts the stand-in (all of its services by default) in-process on a free port, in test mode. */
export function startTestServer(overrides: Partial<ServerSettings> = {}, modules: ServiceModule[] = allModules()): Promise<StandIn> {
  return startServer(modules, { mode: 'test', port: 0, host: '127.0.0.1', ...overrides });
}
