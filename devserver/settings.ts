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
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const mode = (env.DEVSERVER_MODE ?? 'dev') as ServerSettings['mode'];
  return {
    mode: mode === 'production' || mode === 'test' ? mode : 'dev',
    port: Number(env.PORT ?? 8100),
    host: env.HOST ?? 'localhost',
    jwtSecret: env.DEVSERVER_JWT_SECRET ?? 'corvane-devserver-secret-change-me',
    accessSeconds: Number(env.DEVSERVER_ACCESS_SECONDS ?? 3600),
    refreshSeconds: Number(env.DEVSERVER_REFRESH_SECONDS ?? 7 * 24 * 3600),
    demoLogin: env.DEMO_LOGIN ?? 'demo',
    demoPassword: env.DEMO_PASSWORD ?? 'Corvane2026!',
    staticDir: env.DEVSERVER_STATIC_DIR,
  };
}
