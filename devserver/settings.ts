import type { GuardLimits } from './guard/limits';
import { seedScaleFromEnv, type SeedScale } from './seed_scale';

/** The secret that signs tokens when none is set; refused in production mode. */
export const builtInJwtSecret = 'corvane-devserver-secret-change-me';

/** Settings of the stand-in back end, read from the environment with dev defaults. */
export interface ServerSettings {
  mode: 'dev' | 'test' | 'production';
  port: number;
  host: string;
  jwtSecret: string;
  accessSeconds: number;
  refreshSeconds: number;
  demoLogin: string;
  demoPassword: string;
  /** Folder of the built app to serve; none serves the back end only. */
  staticDir?: string;
  /** Limits against guessing and floods that differ from the defaults (tests set short ones). */
  limits?: Partial<GuardLimits>;
  /** The clock of the guessing and flood counters; tests drive it. */
  clock?: () => number;
  /** How far the seed is grown in memory (`DEVSERVER_SCALE`, `DEVSERVER_DEALER_STOCK`). */
  seedScale?: SeedScale;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const mode = (env.DEVSERVER_MODE ?? 'dev') as ServerSettings['mode'];
  return {
    mode: mode === 'production' || mode === 'test' ? mode : 'dev',
    port: Number(env.PORT ?? 8100),
    host: env.HOST ?? 'localhost',
    jwtSecret: env.DEVSERVER_JWT_SECRET ?? builtInJwtSecret,
    accessSeconds: Number(env.DEVSERVER_ACCESS_SECONDS ?? 3600),
    refreshSeconds: Number(env.DEVSERVER_REFRESH_SECONDS ?? 7 * 24 * 3600),
    demoLogin: env.DEMO_LOGIN ?? 'demo',
    demoPassword: env.DEMO_PASSWORD ?? 'Corvane2026!',
    staticDir: env.DEVSERVER_STATIC_DIR,
    seedScale: seedScaleFromEnv(env),
  };
}
