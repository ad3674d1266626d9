/*
 * Checks how the session divides its state between memory and the key-value store. Each test gets
 * a fresh in-memory store, acts through the session, then reads both the session getters and the
 * store underneath, since a getter alone would hide what was stored. The cases follow a session
 * from start, through a rejected start and a fallback to stored values, to its end with and
 * without biometric sign-in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@platform/framework';
import { KeyValueStore, MemoryBackend } from '@platform/storage/key_value_store';
import { AuthToken } from '@app/data/account/auth_token';
import { fakeJwt, jwtExpiringIn } from '@app/data/account/jwt_test_support';
import { LocalAuth, SessionKeys } from '@app/data/local/local_auth';
import { TokenUtils } from '@app/data/account/token_utils';
import { LocalAuthService } from './local_auth_service';

let store: KeyValueStore;
let localAuth: LocalAuth;
let session: LocalAuthService;

beforeEach(() => {
  store = new KeyValueStore(new MemoryBackend());
  // Has to be registered before the session is built: the session's constructor looks it up by
  // default.
  localAuth = Get.put(LocalAuth, new LocalAuth(store));
  session = Get.put(LocalAuthService, new LocalAuthService(), { permanent: true });
  TokenUtils.forgetServices();
});

afterEach(() => {
  Get.reset();
});

/**
 * The access token carries what setSession demands: whole-number ids and a text issuer. The
 * refresh token needs no claims because setSession never decodes it.
 */
const pair = () => new AuthToken(jwtExpiringIn(3600, { company_id: 501, user_id: 1001, issuer: 'corvane' }), jwtExpiringIn(7200));

describe('setSession', () => {
  it('keeps the pair and ids in memory and stores them with the issuer', async () => {
    const token = pair();
    session.setSession(true, token, 'demo');
    expect([session.accessToken, session.refreshToken, session.companyId, session.userId]).toEqual([
      token.accessToken,
      token.refreshToken,
      501,
      1001,
    ]);
    expect(await session.authToken).toEqual(token);
    expect([localAuth.getCompanyId(), localAuth.getUserId(), store.read(SessionKeys.tokenIssuer)]).toEqual([501, 1001, 'corvane']);
  });

  it.each([
    [true, 'demo', false],
    [false, '', true],
  ])('with remember-me %s stores the user name %j and log-out %s', (rememberMe, storedName, logOut) => {
    // Starting from false proves that the true in the second row comes from setSession, which sets
    // the flag only when remember-me is off.
    void store.write(SessionKeys.logOut, false);
    session.setSession(rememberMe, pair(), 'demo');
    expect([session.username, session.rememberMe, session.logOut]).toEqual([storedName, rememberMe, logOut]);
  });

  // The text id '1001' is refused although it looks numeric, because the check is on the type and
  // converts nothing.
  it.each([
    ['an access token that is no JWT', new AuthToken('not-a-jwt', 'r')],
    ['a user id that is text', new AuthToken(fakeJwt({ company_id: 501, user_id: '1001', issuer: 'x', exp: 9e9 }), 'r')],
    ['no company id', new AuthToken(fakeJwt({ user_id: 1001, issuer: 'x', exp: 9e9 }), 'r')],
  ])('fails with %s and changes nothing', (_what, token) => {
    const before = pair();
    // A good session comes first so that a partial overwrite would show. The claims are all
    // checked before the first assignment, which is what keeps memory and store intact.
    session.setSession(true, before, 'demo');
    expect(() => session.setSession(true, token, 'other')).toThrow();
    expect([session.accessToken, session.userId, localAuth.getAuthToken(), session.username]).toEqual([
      before.accessToken,
      1001,
      before.accessToken,
      'demo',
    ]);
  });
});

describe('before any session of this run', () => {
  it('falls back to what an earlier run stored', async () => {
    const token = pair();
    // Writing beneath the session leaves its memory fields undefined, the only state in which the
    // getters fall through to the store.
    localAuth.setAccessToken(token.accessToken);
    localAuth.setRefreshToken(token.refreshToken);
    localAuth.setCompanyId(501);
    localAuth.setUserId(1001);
    expect([session.accessToken, session.companyId, session.userId]).toEqual([token.accessToken, 501, 1001]);
    expect(await session.authToken).toEqual(token);
  });
});

describe('clearSession', () => {
  it('with biometric sign-in on: memory empty, the stored pair kept, the token check fails', async () => {
    const token = pair();
    session.setSession(true, token, 'demo');
    void store.write(SessionKeys.isBiometricEnabled, true);
    await session.clearSession();
    // Empty texts and zeros are not nullish, so they stop the getters' fallback; clearing to
    // undefined would bring the stored tokens back.
    expect([session.accessToken, session.refreshToken, session.companyId, session.userId]).toEqual(['', '', 0, 0]);
    // Unlike the single-token getters, authToken tests for non-empty values, so after sign-out it
    // reaches the stored pair.
    expect(await session.authToken).toEqual(token);
    await expect(TokenUtils.validateToken()).rejects.toThrow();
    expect(session.logOut).toBe(true);
  });

  it('with biometric sign-in off: nothing of the session stays stored', async () => {
    session.setSession(true, pair(), 'demo');
    await session.clearSession();
    expect(await session.authToken).toBeUndefined();
    // Ids are read from the store directly, as the session would report 0 from memory. The user
    // name survives because remember-me stored it.
    expect([localAuth.getAuthToken(), localAuth.getUserId(), session.username]).toEqual([undefined, undefined, 'demo']);
  });
});
