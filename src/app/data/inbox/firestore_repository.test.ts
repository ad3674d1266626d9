// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueTokens } from '../../../../devserver/auth';
import { standInForSuite } from '../../../../devserver/stand_in_for_suite';
import { crashSink } from '@platform/crash/crash_reporter';
import { Get, Nav } from '@platform/framework';
import { setUnauthorizedHandler } from '@app/clients/unauthorized';
import { isSessionExpiredNotice, SessionExpiry } from '@app/services/session_expiry';
import { LocalAuthService } from '@app/services/local_auth_service';
import { CloudServices } from '@app/clients/cloud_services';
import { setBackendAddresses } from '@app/utils/constants';
import { MapViewType } from '@app/utils/enums';
import { AuthToken } from '@app/data/account/auth_token';
import { registerAccountSide } from '@app/data/account/account_test_setup';
import { FirestoreProvider, NetworkError } from './firestore_provider';
import { FirestoreRepository } from './firestore_repository';

/**
 * Tokens are issued through its `ctx` and requests go to its `url`, so a pair made here is
 * accepted by the server the tests talk to.
 */
const server = standInForSuite();
let repo: FirestoreRepository;
const longAgo = new Date('2000-01-01T00:00:00Z');
/**
 * 86,400,000 ms is 24 hours. It is computed at each call, so the upper bound stays ahead of
 * anything stamped while the suite runs.
 */
const farAhead = () => new Date(Date.now() + 86_400_000);

/**
 * Puts a freshly issued pair into the session, replacing the one before. `LocalAuthService` must
 * be registered by then; the defaults fit the inbox of user 1001 that most tests read.
 */
async function signIn(userId = 1001, companyId = 501) {
  const pair = await issueTokens(server.ctx, { userId, companyId });
  Get.find(LocalAuthService).setSession(true, new AuthToken(pair.accessToken, pair.refreshToken), 'demo');
}

/** The document as the stand-in keeps it. */
async function stored(path: string): Promise<Record<string, unknown>> {
  // The token is made for the owner named in the path: "users/1001/notifications/x" splits so that
  // index 1 is "1001". The path must therefore begin with a collection and a numeric user id; the
  // app's session plays no part.
  const pair = await issueTokens(server.ctx, { userId: Number(path.split('/')[1]), companyId: 501 });
  const res = await fetch(`${server.url}/docs/${path}`, { headers: { Authorization: `Bearer ${pair.accessToken}` } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

// The order matters: `signIn` looks up the session service, and the repository's default argument
// looks up `FirestoreProvider`, so both must be registered first. A new repository for each test
// also starts without a paging cursor.
beforeEach(async () => {
  registerAccountSide(server.url);
  CloudServices.reset();
  Get.put(FirestoreProvider, new FirestoreProvider());
  repo = new FirestoreRepository();
  await signIn();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('inbox pages', () => {
  it('pages through every notification, 20 at a time, newest first, each exactly once', async () => {
    const first = (await repo.getNotificationsFirstPage(1001, longAgo, farAhead(), true))!;
    expect(first).toHaveLength(20);
    const all = [...first];
    // The cursor moves with each non-empty page, so the loop ends at the first empty one. With 45
    // entries the pages hold 20, 20, 5 and then 0.
    for (;;) {
      const next = (await repo.getNotificationsNextPage(1001, longAgo, farAhead(), true))!;
      if (next.length === 0) break;
      expect(next.length).toBeLessThanOrEqual(20);
      all.push(...next);
    }
    expect(all.length).toBeGreaterThanOrEqual(45);
    // A repeated id would shrink the set, so equal sizes prove that no entry shows up on two
    // pages.
    expect(new Set(all.map((n) => n.id)).size).toBe(all.length);
    const times = all.map((n) => n.sentOn!.getTime());
    // The copy is needed because `sort` works in place and would otherwise reorder the very list
    // being checked.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all.some((n) => n.campaign !== null) && all.some((n) => n.alert !== null)).toBe(true);
    expect(all.some((n) => n.isRead) && all.some((n) => !n.isRead)).toBe(true);
  });

  it('includes notifications sent exactly at either bound; ascending gives the oldest first', async () => {
    const newest = (await repo.getNotificationsFirstPage(1001, longAgo, farAhead(), true))!;
    // The list is newest first, so index 2 is the later bound and index 5 the earlier one.
    // Inclusive bounds give entries 5, 4, 3 and 2; exclusive ones would leave only 4 and 3.
    const to = newest[2].sentOn!;
    const from = newest[5].sentOn!;
    const page = (await repo.getNotificationsFirstPage(1001, from, to, false))!;
    expect(page.map((n) => n.id)).toEqual([newest[5].id, newest[4].id, newest[3].id, newest[2].id]);
  });

  it('keeps the cursor when a period is empty, and a next page continues after the older cursor', async () => {
    const newest = (await repo.getNotificationsFirstPage(1001, longAgo, farAhead(), true))!;
    // The empty period answers [] and leaves the cursor on `newest[19]`, which is where the next
    // call has to continue.
    expect(await repo.getNotificationsFirstPage(1001, new Date('2001-01-01'), new Date('2001-02-01'), true)).toEqual([]);
    const next = (await repo.getNotificationsNextPage(1001, longAgo, farAhead(), true))!;
    // Equal send times are allowed, since two entries may share one; the id check below rules out
    // the cursor's own entry coming back.
    expect(next[0].sentOn!.getTime()).toBeLessThanOrEqual(newest[19].sentOn!.getTime());
    expect(next.map((n) => n.id)).not.toContain(newest[19].id);
  });

  it('gives none, with a console line and a crash report, for a next page before any page', async () => {
    // The sink is shared beyond this test, so the check is relative to its length beforehand.
    const reports = crashSink.length;
    expect(await repo.getNotificationsNextPage(1001, longAgo, farAhead(), true)).toBeUndefined();
    expect(crashSink.length).toBe(reports + 1);
  });

  it("gives none for another user's inbox", async () => {
    // The session belongs to 1001. The refusal has to come out as undefined, because [] would read
    // as an empty inbox.
    expect(await repo.getNotificationsFirstPage(1002, longAgo, farAhead(), true)).toBeUndefined();
  });
});

describe('unread count and read time', () => {
  it('counts the unread ones, and marking one read sets its read time to now', async () => {
    const before = await repo.getUnreadNotificationsCount(1001);
    expect(before).toBeGreaterThan(0);
    const page = (await repo.getNotificationsFirstPage(1001, longAgo, farAhead(), true))!;
    // Needs at least one unread entry among the newest 20.
    const unread = page.find((n) => !n.isRead)!;
    const t0 = Date.now();
    expect(await repo.markNotificationAsRead(1001, unread.id)).toBe(true);
    expect(await repo.getUnreadNotificationsCount(1001)).toBe(before - 1);
    const doc = await stored(`users/1001/notifications/${unread.id}`);
    const seconds = (doc.readOn as { __timestamp: { seconds: number } }).__timestamp.seconds;
    // The stored value is in seconds, hence the factor 1000. The 5-second window covers rounding
    // and the time the request takes.
    expect(Math.abs(seconds * 1000 - t0)).toBeLessThan(5000);
  });

  it('answers false for a notification that does not exist, and 0 for a user without any', async () => {
    expect(await repo.markNotificationAsRead(1001, 'no-such-notification')).toBe(false);
    // The repository turns any failure into 0 as well, so the count is asked with user 1002's own
    // token to make the 0 a real answer.
    await signIn(1002, 502);
    expect(await repo.getUnreadNotificationsCount(1002)).toBe(0);
  });
});

describe('map-view preference', () => {
  it("writes the member's name into the user's document", async () => {
    expect(await repo.setMapViewPreference(1001, MapViewType.hybrid)).toBe(true);
    // Read back from the store itself, so the result does not rest on the repository's own `true`.
    expect((await stored('users/1001')).mapViewType).toBe('hybrid');
  });

  it('fails for a user without a document: an update creates none', async () => {
    // The token belongs to 1077 itself, so the false comes from the absent document and not from
    // writing to another user's.
    const pair = await issueTokens(server.ctx, { userId: 1077, companyId: 501 });
    Get.find(LocalAuthService).setSession(true, new AuthToken(pair.accessToken, pair.refreshToken), 'x');
    expect(await repo.setMapViewPreference(1077, MapViewType.hybrid)).toBe(false);
  });
});

describe('without a network', () => {
  it('raises the network error in the provider and absorbs it in the repository', async () => {
    // Both addresses are switched before the provider is made, so its requests fail to connect.
    setBackendAddresses('http://127.0.0.1:9', 'http://127.0.0.1:9');
    const provider = new FirestoreProvider();
    await expect(provider.getUnreadNotificationsCount('1001')).rejects.toBeInstanceOf(NetworkError);
    const offline = new FirestoreRepository(provider);
    // The same failure takes three forms: 0 for the count, undefined for a page and false for a
    // write.
    expect(await offline.getUnreadNotificationsCount(1001)).toBe(0);
    expect(await offline.getNotificationsFirstPage(1001, longAgo, farAhead(), true)).toBeUndefined();
    expect(await offline.markNotificationAsRead(1001, 'x')).toBe(false);
  });
});

describe('a token the document store refuses', () => {
  /** Exchanges a pair's refresh token behind the app's back: the pair's access token is refused from then on. */
  async function refreshElsewhere(pair: { accessToken: string; refreshToken: string }): Promise<string> {
    const res = await fetch(`${server.url}/account/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${pair.accessToken}` },
      body: JSON.stringify({ refresh_token: pair.refreshToken }),
    });
    return ((await res.json()) as { refresh_token: string }).refresh_token;
  }

  // Runs after the outer setup, so session and repository exist. Starting on '/notification' makes
  // a later move to '/login' visible.
  beforeEach(() => {
    Nav.reset();
    Nav.setRoutes((['/notification', '/login'] as const).map((name) => ({ name, page: () => null })));
    void Nav.offAllNamed('/notification');
    new SessionExpiry().install();
  });
  // The handler is shared by the whole module, so it is cleared to keep it from acting in tests
  // outside this group.
  afterEach(() => setUnauthorizedHandler(undefined));

  it('renews the pair once and reads again, through the same path as every other service', async () => {
    const pair = await issueTokens(server.ctx, { userId: 1001, companyId: 501 });
    const liveRefresh = await refreshElsewhere(pair);
    const session = Get.find(LocalAuthService);
    session.setSession(true, new AuthToken(pair.accessToken, liveRefresh), 'demo');
    // Both reads start with the refused access token. They must share one renewal, because a
    // refresh token that was already exchanged is refused, as the next test shows.
    const [a, b] = await Promise.all([
      repo.getUnreadNotificationsCount(1001),
      repo.getNotificationsFirstPage(1001, longAgo, farAhead(), true),
    ]);
    expect(a).toBeGreaterThan(0);
    expect(b).toHaveLength(20);
    // A changed token shows that the renewal took place; the unchanged route shows that the
    // session was not ended.
    expect(session.accessToken).not.toBe(pair.accessToken);
    expect(Nav.currentRoute).toBe('/notification');
  });

  it('ends the session once, at sign-in with the session-expired notice, when the renewal is refused', async () => {
    const pair = await issueTokens(server.ctx, { userId: 1001, companyId: 501 });
    // The new refresh token is dropped on purpose, so the session below holds a spent one and its
    // renewal must fail.
    await refreshElsewhere(pair);
    Get.find(LocalAuthService).setSession(true, new AuthToken(pair.accessToken, pair.refreshToken), 'demo');
    await Promise.all([repo.getUnreadNotificationsCount(1001), repo.getNotificationsFirstPage(1001, longAgo, farAhead(), true)]);
    // The navigation may finish after both reads have settled, so the route is polled.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/login'));
    expect(isSessionExpiredNotice(Nav.arguments)).toBe(true);
    // Two refused reads leave a single entry: no second sign-in page, and no inbox behind it to go
    // back to.
    expect(Nav.stack).toHaveLength(1);
  });
});

describe('an answer without its list', () => {
  it('is a failed read, never an empty inbox or no unread messages', async () => {
    // A response body can be read only once, so each call to `fetch` gets a new response.
    const answer = () => new Response('{}', { headers: { 'content-type': 'application/json' } });
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(answer()));
    expect(await repo.getNotificationsFirstPage(1001, longAgo, farAhead(), true)).toBeUndefined();
    // Asked of the provider directly, because the repository would turn this undefined into 0 and
    // hide the difference.
    expect(await new FirestoreProvider().getUnreadNotificationsCount('1001')).toBeUndefined();
  });
});
