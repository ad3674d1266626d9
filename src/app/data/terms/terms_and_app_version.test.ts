// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInForSuite } from '../../../../devserver/stand_in_for_suite';
import { crashSink } from '@platform/crash/crash_reporter';
import { FlavorUtils } from '@app/utils/flavor_utils';
import { AuthToken } from '@app/data/account/auth_token';
import { jwtExpiringIn } from '@app/data/account/jwt_test_support';
import { AppUpdateAPI } from '@app/data/app_update/app_update_api';
import { failField, registerGraphqlSide, resetServer } from '@app/data/graphql_test_setup';
import { TermsAndConditionsAPI } from './terms_and_conditions_api';

/**
 * One server serves both suites below, and tests change its state (versions, failing fields,
 * accepted terms), so a test should set up what it needs itself.
 */
const server = standInForSuite({ reset: resetServer });
/**
 * Assigned in beforeEach, so it may be read inside a test body but is still undefined while the
 * describe blocks are being collected.
 */
let app: Awaited<ReturnType<typeof registerGraphqlSide>>;

/**
 * A null version travels as JSON null rather than being left out. The request uses the global
 * fetch, so a spy on fetch counts it as well.
 */
async function setServerVersion(version: string | null): Promise<void> {
  await fetch(`${server.url}/__test/app-version`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ version }),
  });
}

beforeEach(async () => {
  app = await registerGraphqlSide(server);
  // Emptied in place, because the imported array is the one the tests compare with an empty list.
  crashSink.length = 0;
  // These hooks are plain static assignments, which restoreAllMocks does not undo. Setting them
  // again here keeps a test that switches to Spanish or to another platform from affecting the
  // next one.
  TermsAndConditionsAPI.deviceLanguage = () => 'en-US';
  AppUpdateAPI.platform = () => 'web';
});
afterEach(() => {
  // Also covers a test that fails before reaching its own mockRestore.
  vi.restoreAllMocks();
});

describe('terms and conditions', () => {
  // Only the language part counts: both Spanish tags give 2, while French falls back to 1 just
  // like English.
  it.each([
    ['es-MX', 2],
    ['es', 2],
    ['fr-FR', 1],
    ['en-US', 1],
  ])('asks a device set to %s for language %i', (tag, id) => {
    TermsAndConditionsAPI.deviceLanguage = () => tag;
    expect(TermsAndConditionsAPI.languageId()).toBe(id);
  });

  it('reads the terms of the app before any sign-in, in the device language', async () => {
    const en = await app.terms.getTermsAndConditions();
    expect(en?.termsConditionsId).toBe(7);
    expect(en?.text).toMatch(/^TERMS AND CONDITIONS/);
    // The language is read at each call, so changing the hook between two calls is enough to get
    // the other text.
    TermsAndConditionsAPI.deviceLanguage = () => 'es-MX';
    expect((await app.terms.getTermsAndConditions())?.text).toMatch(/^TÉRMINOS Y CONDICIONES/);
  });

  it('offers new terms to a user who has not accepted them, and records the acceptance', async () => {
    await app.signInAs(1001, 501);
    expect(await app.terms.getTermsAndConditionsUpdate()).toBeNull();
    await app.signInAs(1002, 502);
    const offered = await app.terms.getTermsAndConditionsUpdate();
    expect(offered?.termsConditionsId).toBe(7);
    // Months count from zero, so 2 is March. The date is built from local parts and expected back
    // with the same clock digits, which makes the check independent of the machine's time zone.
    expect(await app.terms.submitTermsAndConditions(new Date(2024, 2, 5, 14, 5, 9, 250), 7)).toBe(true);
    const state = server.ctx.state.get('graphql.terms') as { accepted: Map<number, { acceptanceDate: string }> };
    expect(state.accepted.get(1002)?.acceptanceDate).toBe('2024-03-05 14:05:09.250');
    expect(await app.terms.getTermsAndConditionsUpdate()).toBeNull();
  });

  it('gives false for an acceptance with an expired session whose refresh is refused, sending nothing else', async () => {
    // The access token has already expired while the refresh token has not, so the token check has
    // to try a refresh.
    app.session.setSession(true, new AuthToken(jwtExpiringIn(-10), jwtExpiringIn(3600)), 'demo');
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await app.terms.submitTermsAndConditions(new Date(), 7)).toBe(false);
    expect(await app.terms.getTermsAndConditionsUpdate()).toBeNull();
    // One refresh per call and no GraphQL request: a refused check returns before anything is
    // sent, and the second call tries the refresh again.
    expect(fetchSpy.mock.calls.map(([url]) => new URL(url instanceof Request ? url.url : url).pathname)).toEqual([
      '/account/refresh',
      '/account/refresh',
    ]);
  });

  it('lets failures reach the caller, with no crash report', async () => {
    await failField(server, 'termsConditionsVersion', 'error');
    await expect(app.terms.getTermsAndConditions()).rejects.toThrow('termsConditionsVersion failed');
    // Without a session the token check would return false and the timeout would never be reached.
    await app.signInAs(1002, 502);
    await failField(server, 'termsConditionsAccepted', 'timeout');
    await expect(app.terms.submitTermsAndConditions(new Date(), 7)).rejects.toThrow('No answer within');
    expect(crashSink).toEqual([]);
  });
});

describe('app version', () => {
  // An empty version and a null one both read as 1.0.0.
  it.each([
    ['3.10.0', '3.10.0'],
    ['4.0.0', '4.0.0'],
    ['', '1.0.0'],
    [null, '1.0.0'],
  ])('gives %j as %s', async (server_version, expected) => {
    await setServerVersion(server_version);
    expect(await app.appUpdate.getAppVersion()).toBe(expected);
  });

  it('sends the running platform own identifier', () => {
    vi.spyOn(FlavorUtils, 'getAndroidAndIOSBundleId').mockReturnValue(['com.example.android', 'com.example.ios']);
    const sent = (platform: string) => {
      AppUpdateAPI.platform = () => platform;
      return AppUpdateAPI.packageName();
    };
    // The mocked pair is ordered Android first, then iOS; web shares the Android identifier.
    expect([sent('android'), sent('web'), sent('ios')]).toEqual(['com.example.android', 'com.example.android', 'com.example.ios']);
  });

  it('asks for the corvane package by name', async () => {
    await fetch(`${server.url}/__test/app-version`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ version: '9.9.9', packageName: 'com.tarvextech.corvane.velnix' }),
    });
    expect(await app.appUpdate.getAppVersion()).toBe('9.9.9');
  });

  it('lets a failure reach the caller', async () => {
    await failField(server, 'appVersion', 'error');
    await expect(app.appUpdate.getAppVersion()).rejects.toThrow();
    expect(crashSink).toEqual([]);
  });

  it('gives the gate the answer of the read begun during the start, once, and asks again after it', async () => {
    await setServerVersion('3.10.0');
    const sent = vi.spyOn(globalThis, 'fetch');
    AppUpdateAPI.readAhead();
    // The server has answered the read ahead before its version changes.
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    await sent.mock.results[0].value;
    await setServerVersion('4.0.0');
    // Counted after the version change, whose own request passes through the spy too. An unchanged
    // count then shows that the first answer came from the read ahead.
    const calls = sent.mock.calls.length;
    expect(await app.appUpdate.getAppVersion()).toBe('3.10.0');
    expect(sent.mock.calls.length).toBe(calls);
    expect(await app.appUpdate.getAppVersion()).toBe('4.0.0');
    sent.mockRestore();
  });

  it('hands a failed read begun during the start to the gate as its failure', async () => {
    await failField(server, 'appVersion', 'error');
    AppUpdateAPI.readAhead();
    await expect(app.appUpdate.getAppVersion()).rejects.toThrow();
  });

  it('asks again when the read begun during the start is older than ten seconds', async () => {
    await setServerVersion('3.10.0');
    // Only Date.now is frozen; timers still run, so waitFor works. It must be set before readAhead
    // for the age to be measured from 1,000,000.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const sent = vi.spyOn(globalThis, 'fetch');
    AppUpdateAPI.readAhead();
    await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
    await sent.mock.results[0].value;
    sent.mockRestore();
    await setServerVersion('4.0.0');
    // 1,010,001 − 1,000,000 = 10,001 ms, one millisecond past the ten seconds.
    now.mockReturnValue(1_010_001);
    expect(await app.appUpdate.getAppVersion()).toBe('4.0.0');
    now.mockRestore();
  });
});
