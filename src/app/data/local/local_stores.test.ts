/*
 * These tests run LocalAuth and LocalSettings together over one KeyValueStore on a memory backend,
 * so no device storage is involved. Writes go in through the typed setters, or straight into the
 * store when a test needs an odd stored value, and come back through the getters. Reads see a
 * write at once, while the backend is inspected only after a flush or an awaited setter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryBackend } from '@platform/storage/key_value_store';
import { AuthToken } from '@app/data/account/auth_token';
import { LocalAuth, SessionKeys } from './local_auth';
import { LocalSettings } from './local_settings';

/**
 * Each call builds its own backend, store and wrappers, so stored values cannot leak between
 * tests. Seed values are JSON texts, so the text a is passed as '"a"' with its inner quotes.
 */
function fresh(data: Record<string, string> = {}) {
  const backend = new MemoryBackend(data);
  const store = new KeyValueStore(backend);
  return { backend, store, auth: new LocalAuth(store), settings: new LocalSettings(store) };
}

afterEach(() => {
  // This hook is static and outlives the instances from `fresh`, so a callback left by `signedIn`
  // would otherwise reach later tests.
  LocalAuth.clearProfilePicture = undefined;
});

describe('on a fresh install', () => {
  it('every key reads its default', async () => {
    const { auth, settings } = fresh();
    expect({
      logOut: auth.getLogOut(),
      rememberMe: auth.getRememberMe(),
      username: auth.getUsername(),
      biometric: auth.getBiometricLogin(),
      companyId: auth.getCompanyId(),
      userId: auth.getUserId(),
      accessToken: auth.getAuthToken(),
      session: await auth.getSessionToken(),
      pendingChange: settings.getChangeExternalPassword(),
      firstLogin: settings.getFirstLogin(),
      terms: settings.getTermsAndConditions(),
      mapViewType: settings.getMapViewType(),
    }).toEqual({
      logOut: true,
      rememberMe: false,
      username: '',
      biometric: false,
      companyId: undefined,
      userId: undefined,
      accessToken: undefined,
      session: undefined,
      pendingChange: {},
      firstLogin: false,
      terms: false,
      mapViewType: 'roadmap',
    });
  });
});

describe('LocalAuth', () => {
  it('reads back what it wrote at once and persists it', async () => {
    const { auth, store, backend } = fresh();
    auth.setAccessToken('a');
    auth.setRefreshToken('r');
    auth.setCompanyId(501);
    auth.setUserId(1001);
    auth.setUsername('demo');
    auth.setRememberMe(true);
    expect(await auth.getSessionToken()).toEqual(new AuthToken('a', 'r'));
    expect([auth.getCompanyId(), auth.getUserId(), auth.getUsername(), auth.getRememberMe()]).toEqual([501, 1001, 'demo', true]);
    // The backend is compared only after the flush, because the setters above were not awaited.
    await store.flush();
    expect(JSON.parse(backend.data.companyId)).toBe(501);
  });

  it('gives no session token when either stored token is empty', async () => {
    const { auth } = fresh();
    auth.setAccessToken('a');
    // An empty text is a stored value, unlike an unset key, yet it must block the session token
    // too.
    auth.setRefreshToken('');
    expect(await auth.getSessionToken()).toBeUndefined();
  });

  function signedIn(biometric: boolean) {
    const f = fresh();
    f.auth.setAccessToken('a');
    f.auth.setRefreshToken('r');
    f.auth.setCompanyId(501);
    f.auth.setUserId(1001);
    f.auth.setIssuer('issuer');
    f.auth.setUsername('demo');
    f.auth.setRememberMe(true);
    // The flag is written before `clearSession` runs, since it decides whether the session keys
    // survive.
    void f.store.write(SessionKeys.isBiometricEnabled, biometric);
    let picture = 'https://pictures/1001.jpg';
    LocalAuth.clearProfilePicture = () => (picture = '');
    // `picture` is a function so that the test reads the variable after the hook has changed it; a
    // plain property would keep the initial text.
    return { ...f, picture: () => picture };
  }

  it.each([
    [true, ['a', 'r', 501, 1001, 'issuer']],
    [false, [undefined, undefined, undefined, undefined, undefined]],
  ])('clearSession with biometric sign-in %s keeps or drops the session keys', async (biometric, expected) => {
    const { auth, store, backend, picture } = signedIn(biometric);
    await auth.clearSession();
    await store.flush();
    expect([
      auth.getAuthToken(),
      auth.getRefreshToken(),
      auth.getCompanyId(),
      auth.getUserId(),
      store.read(SessionKeys.tokenIssuer),
    ]).toEqual(expected);
    // Testing for the key itself shows that the entry has left the backend, not merely that it
    // reads as undefined.
    expect('accessToken' in backend.data).toBe(biometric);
    expect(auth.getLogOut()).toBe(true);
    expect(picture()).toBe('');
    // The user name, the remember-me flag and the biometric flag survive in both cases; only the
    // session keys depend on biometric sign-in.
    expect([auth.getUsername(), auth.getRememberMe(), auth.getBiometricLogin()]).toEqual(['demo', true, biometric]);
  });
});

describe('LocalSettings', () => {
  // "terrain" gives undefined rather than "roadmap", because the default applies only when nothing
  // is stored.
  it.each([
    ['HYBRID', 'hybrid'],
    ['Satellite', 'satellite'],
    ['terrain', undefined],
  ])('reads the stored map style %s as %s', (stored, expected) => {
    const { store, settings } = fresh();
    void store.write('mapViewType', stored);
    expect(settings.getMapViewType()).toBe(expected);
  });

  // A stored value that is not text is turned into JSON first: true becomes "true" and matches,
  // while 1 becomes "1" and does not.
  it.each([
    [true, true],
    ['TRUE', true],
    ['yes', false],
    [1, false],
  ])('reads the terms flag stored as %j as %s', (stored, expected) => {
    const { store, settings } = fresh();
    void store.write('termsAndCondition', stored);
    expect(settings.getTermsAndConditions()).toBe(expected);
  });

  it('keeps a pending external password change until an empty map clears it', () => {
    const { settings } = fresh();
    const change = { code: '123456', login: 'demo', email: 'maya.linwood@example.com', route: 1 };
    settings.setChangeExternalPassword(change);
    expect(settings.getChangeExternalPassword()).toEqual(change);
    settings.setChangeExternalPassword({});
    expect(settings.getChangeExternalPassword()).toEqual({});
  });

  it('stores the first sign-in and the accepted terms', async () => {
    const { settings, backend } = fresh();
    await settings.setFirstLogin();
    // No flush is needed here because `setFirstLogin` completes only once its write is persisted.
    expect(backend.data.firstLogin).toBe('true');
    settings.setTermsAndConditionsAccepted();
    settings.setMapViewType('hybrid');
    expect([settings.getFirstLogin(), settings.getTermsAndConditions(), settings.getMapViewType()]).toEqual([true, true, 'hybrid']);
  });

  it('reads what an earlier run stored once the store has loaded', async () => {
    const { store, auth, settings } = fresh({ accessToken: '"a"', refreshToken: '"r"', mapViewType: '"satellite"', logOut: 'true' });
    // Before `init` the seeded token reads as unset, so an early caller cannot tell "not loaded"
    // from "not stored".
    expect(auth.getAuthToken()).toBeUndefined();
    await store.init();
    expect(await auth.getSessionToken()).toEqual(new AuthToken('a', 'r'));
    expect(settings.getMapViewType()).toBe('satellite');
  });
});
