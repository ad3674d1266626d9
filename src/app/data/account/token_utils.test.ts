/*
 * Checks the token rules under a frozen clock, with tokens kept in memory and the back end
 * replaced by a mock. Each test stores a token pair through the shared localAuth, then calls
 * TokenUtils, which reads the pair back through the registered session service. TokenUtils keeps
 * its found services in static fields, so these are cleared whenever registrations change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@platform/framework';
import { KeyValueStore, MemoryBackend } from '@platform/storage/key_value_store';
import { AuthToken } from './auth_token';
import { AuthenticationRepository } from './authentication_repository';
import { fakeJwt, jwtExpiringIn } from './jwt_test_support';
import { LocalAuth } from '@app/data/local/local_auth';
import { LocalAuthService } from '@app/services/local_auth_service';
import { TokenUtils } from './token_utils';

let localAuth: LocalAuth;

beforeEach(() => {
  // Only Date is faked: expiry sums become exact, while promises and timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-01T12:00:00.000Z'));
  localAuth = Get.put(LocalAuth, new LocalAuth(new KeyValueStore(new MemoryBackend())));
  Get.put(LocalAuthService, new LocalAuthService(), { permanent: true });
  // The static fields outlive a test; without this, the next one would read the previous test's
  // session.
  TokenUtils.forgetServices();
});

afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

/**
 * Undefined leaves a token unset, while an empty text is written, so the missing and the empty
 * case stay distinct.
 */
function store(access: string | undefined, refresh: string | undefined): void {
  if (access !== undefined) localAuth.setAccessToken(access);
  if (refresh !== undefined) localAuth.setRefreshToken(refresh);
}

describe('TokenUtils.validateToken', () => {
  // The check counts whole minutes: 59 s truncates to 0 and fails, 61 s to 1 and passes.
  it.each([
    ['59 s of the access token left', 59, 3600, false],
    ['61 s of the access token left', 61, 3600, true],
    ['an expired access token', -10, 3600, false],
    ['an expired refresh token', 3600, -1, false],
    ['both comfortably valid', 3600, 7200, true],
  ])('answers for %s', async (_what, accessIn, refreshIn, expected) => {
    store(jwtExpiringIn(accessIn), jwtExpiringIn(refreshIn));
    await expect(TokenUtils.validateToken()).resolves.toBe(expected);
  });

  it.each([
    ['no stored token', undefined, undefined],
    ['an empty access token', '', 'x'],
    ['an access token without expiry', fakeJwt({ user_id: 1 }), 'x'],
    ['a refresh token that is no JWT', 'VALID', 'not-a-jwt'],
    ['no refresh token', 'VALID', undefined],
  ])('fails with %s', async (_what, access, refresh) => {
    // 'VALID' and 'x' become tokens here, since the table is built before beforeEach sets the
    // clock.
    store(access === 'VALID' ? jwtExpiringIn(3600) : access, refresh === 'x' ? jwtExpiringIn(3600) : refresh);
    // The throws happen inside the promise executor, so they arrive as rejections.
    await expect(TokenUtils.validateToken()).rejects.toThrow();
  });

  it('a refresh token without expiry counts as unexpired', async () => {
    store(jwtExpiringIn(3600), fakeJwt({ user_id: 1 }));
    await expect(TokenUtils.validateToken()).resolves.toBe(true);
  });
});

describe('TokenUtils.refreshToken', () => {
  // The missing pair is noticed before the repository is looked up, so none needs registering
  // here.
  it('fails without a stored pair and sends nothing', async () => {
    await expect(TokenUtils.refreshToken()).rejects.toThrow('No stored session');
  });

  /** A back end that answers each refresh with a fresh pair, after a turn. */
  function renewingBackEnd() {
    const newToken = vi.fn(async () => {
      await Promise.resolve();
      return new AuthToken(jwtExpiringIn(3600), jwtExpiringIn(7200));
    });
    // The cast suffices because renew() uses nothing but newToken.
    Get.put(AuthenticationRepository, { newToken } as unknown as AuthenticationRepository);
    TokenUtils.forgetServices();
    return newToken;
  }

  it('shares one request between callers that ask at the same time (a refresh token is good once)', async () => {
    store(jwtExpiringIn(30), jwtExpiringIn(7200));
    const newToken = renewingBackEnd();
    // The first call sets the shared promise before the second one runs, so both await one
    // request. Once it settles the field is cleared, and the later third call makes request number
    // two.
    await Promise.all([TokenUtils.refreshToken(), TokenUtils.refreshToken()]);
    expect(newToken).toHaveBeenCalledTimes(1);
    await TokenUtils.refreshToken();
    expect(newToken).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['30 s left: renews first', 30, 1],
    ['an hour left: sends nothing', 3600, 0],
  ])('ensureFreshToken with %s', async (_what, accessIn, renewals) => {
    store(jwtExpiringIn(accessIn), jwtExpiringIn(7200));
    const newToken = renewingBackEnd();
    await TokenUtils.ensureFreshToken();
    expect(newToken).toHaveBeenCalledTimes(renewals);
    // Holds in the 30 s case only because the renewed pair was written back to the session.
    await expect(TokenUtils.validateToken()).resolves.toBe(true);
  });
});

describe('AuthToken', () => {
  // Expiry here has no one-minute margin: 30 s left is unexpired, though validateToken would
  // answer false.
  it('reads absent keys as empty texts and tells an expired access token', () => {
    expect(AuthToken.fromMap({ access_token: 'a' })).toEqual(new AuthToken('a', ''));
    expect(AuthToken.fromMap(undefined)).toBeUndefined();
    expect(new AuthToken(jwtExpiringIn(-1), '').isAuthTokenExpired()).toBe(true);
    expect(new AuthToken(jwtExpiringIn(30), '').isAuthTokenExpired()).toBe(false);
    expect(() => new AuthToken('nope', '').isAuthTokenExpired()).toThrow();
    expect(JSON.parse(new AuthToken('a', 'b').toJson())).toEqual({ access_token: 'a', refresh_token: 'b' });
  });
});
