import type { APIRequestContext, Page } from '@playwright/test';

/** The stand-in's demo account (its settings DEMO_LOGIN and DEMO_PASSWORD). */
export const demoLogin = process.env.DEMO_LOGIN ?? 'demo';
export const demoPassword = process.env.DEMO_PASSWORD ?? 'Corvane2026!';

/** Prefix under which the browser form of the key-value store keeps its keys. */
const storePrefix = 'CapacitorStorage.default/';

function jwtClaims(token: string): Record<string, unknown> {
  const payload = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

export interface SignedIn {
  accessToken: string;
  userId: number;
  companyId: number;
}

/** A fresh token pair of the stand-in for `login`, with the ids of its claims. */
export async function sessionOf(
  request: APIRequestContext,
  login: string = demoLogin,
  password: string = demoPassword,
): Promise<SignedIn & { refreshToken: string; issuer: string }> {
  const res = await request.post('/account/login', {
    data: { username: login, password, device_id: 'e2e-browser', device_token: '', application_id: 12, language: 'en' },
  });
  if (!res.ok()) throw new Error(`sign-in of ${login} failed: ${res.status()}`);
  const pair = (await res.json()) as { access_token: string; refresh_token: string };
  const claims = jwtClaims(pair.access_token);
  return {
    accessToken: pair.access_token,
    refreshToken: pair.refresh_token,
    userId: Number(claims.user_id),
    companyId: Number(claims.company_id),
    issuer: typeof claims.issuer === 'string' ? claims.issuer : '',
  };
}

/**
 * Signs `login` in without the sign-in screen: asks the stand-in for a token
 * pair, writes the session into the app's key-value store the way a kept
 * sign-in leaves it (tokens, ids, remember-me, not signed out, terms accepted)
 * and opens "/", so that the credential check goes on to "/home". The store is
 * written once per tab: a later reload starts from what the app left there.
 * Gives the access token (for direct calls of the stand-in) and the two ids.
 */
export async function signInAs(page: Page, login: string = demoLogin, password: string = demoPassword): Promise<SignedIn> {
  const session = await sessionOf(page.request, login, password);
  const entries: Record<string, unknown> = {
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    companyId: session.companyId,
    userId: session.userId,
    tokenIssuer: session.issuer,
    rememberMe: true,
    username: login,
    logOut: false,
    isFirstTime: false,
    termsAndCondition: true,
  };
  await page.addInitScript(
    ({ prefix, values }) => {
      // Frames run this too; one that shows the browser's error page has no storage.
      if (window !== window.top) return;
      if (window.sessionStorage.getItem('e2e-session-seeded') === '1') return;
      window.sessionStorage.setItem('e2e-session-seeded', '1');
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(prefix + key, JSON.stringify(value));
    },
    { prefix: storePrefix, values: entries },
  );
  await page.goto('/');
  return { accessToken: session.accessToken, userId: session.userId, companyId: session.companyId };
}
