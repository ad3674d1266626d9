import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

const env: Record<string, string | undefined> = import.meta.env;

/**
 * The cloud project settings (the web app's Firebase options as JSON, a build
 * setting). Without them the app uses the stand-in's document and file endpoints.
 */
export function firebaseOptions(): FirebaseOptions | undefined {
  const raw = (env.APP_FIREBASE_CONFIG ?? '').trim();
  if (raw === '') return undefined;
  try {
    const parsed = JSON.parse(raw) as unknown;
    return parsed !== null && typeof parsed === 'object' ? parsed : undefined;
  } catch {
    console.error('APP_FIREBASE_CONFIG is not valid JSON; using the stand-in document store');
    return undefined;
  }
}

export function isCloudConfigured(): boolean {
  return firebaseOptions() !== undefined;
}

let defaultApp: Promise<FirebaseApp> | undefined;

/**
 * Initialises the default Firebase app (its SDK is fetched as a chunk of its own).
 * Does nothing without cloud settings. Safe to call more than once.
 */
export function initializeFirebaseApp(): Promise<FirebaseApp | undefined> {
  const options = firebaseOptions();
  if (!options) return Promise.resolve(undefined);
  defaultApp ??= import('firebase/app').then((m) => (m.getApps().length > 0 ? m.getApp() : m.initializeApp(options)));
  return defaultApp;
}

/** The default app; initialises it on first use. */
export async function firebaseApp(): Promise<FirebaseApp> {
  const app = await initializeFirebaseApp();
  if (!app) throw new Error('No cloud project is configured');
  return app;
}
