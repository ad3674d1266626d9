// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueTokens } from '../../../devserver/auth';
import { standInForSuite } from '../../../devserver/stand_in_for_suite';
import { Get } from '@platform/framework';
import { KeyValueStore, MemoryBackend } from '@platform/storage/key_value_store';
import { AuthToken } from '@app/data/account/auth_token';
import { LocalSettings } from '@app/data/local/local_settings';
import { registerAccountSide } from '@app/data/account/account_test_setup';
import { FirestoreProvider } from '@app/data/inbox/firestore_provider';
import { FirestoreRepository } from '@app/data/inbox/firestore_repository';
import { CloudServices } from '@app/clients/cloud_services';
import { MapViewType } from '@app/utils/enums';
import { LocalAuthService } from './local_auth_service';
import { SettingsService, profilePicturePath } from './settings_service';

const server = standInForSuite();
let side: ReturnType<typeof registerAccountSide>;

/**
 * Issues the pair straight from the server's context and hands it to the session. No sign-in
 * request is sent, so this also works while the app side points at an unreachable address.
 */
async function signIn(userId = 1001, companyId = 501) {
  const pair = await issueTokens(server.ctx, { userId, companyId });
  Get.find(LocalAuthService).setSession(true, new AuthToken(pair.accessToken, pair.refreshToken), 'demo');
}

/**
 * saveMapViewPreference does not return its write to the user's document, so there is no promise
 * to await; a short wait takes its place.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

// The account side is registered afresh for each test and starts with a session without a token;
// tests that need one call signIn().
beforeEach(async () => {
  side = registerAccountSide(server.url);
  CloudServices.reset();
  Get.put(FirestoreProvider, new FirestoreProvider());
  Get.put(FirestoreRepository, new FirestoreRepository());
});

describe('start', () => {
  it('starts with its defaults and loads nothing without a session', () => {
    const s = Get.put(SettingsService, new SettingsService());
    expect([s.mapViewType, s.profilePicture.value, s.isMetric.value, s.firstName.value, s.lastName.value, s.userData]).toEqual([
      MapViewType.roadmap,
      '',
      false,
      '',
      '',
      undefined,
    ]);
  });

  it('takes the map type stored in an earlier run once the store has loaded, not the empty store before', async () => {
    // The stored value is JSON text, hence the inner quotes; the store hands it out as plain
    // `hybrid`.
    const store = new KeyValueStore(new MemoryBackend({ mapViewType: '"hybrid"' }));
    Get.put(LocalSettings, new LocalSettings(store));
    const s = Get.put(SettingsService, new SettingsService());
    // The store is not loaded yet, so onInit skips the read and the default stays.
    expect(s.mapViewType).toBe(MapViewType.roadmap);
    await store.init();
    s.readStoredSettings();
    expect(s.mapViewType).toBe(MapViewType.hybrid);
    // Registered after the load, it reads the stored type at once.
    expect(Get.put(SettingsService, new SettingsService()).mapViewType).toBe(MapViewType.hybrid);
  });

  it('loads names and unit system when a session is already there', async () => {
    // Signing in first matters: onInit starts its reads when the session already has a token at
    // the moment the service is registered.
    await signIn();
    const s = Get.put(SettingsService, new SettingsService());
    await vi.waitFor(() => expect([s.firstName.value, s.lastName.value, s.isMetric.value]).toEqual(['Maya', 'Linwood', false]));
    expect(s.userData?.email).toBe('maya.linwood@example.com');
  });
  it('a start-up read that fails (an emptied token) keeps the names and leaves no rejection unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      // An empty token is not undefined, so onInit still starts its three reads, and they run
      // without a usable token.
      vi.spyOn(LocalAuthService.prototype, 'accessToken', 'get').mockReturnValue('');
      const s = Get.put(SettingsService, new SettingsService());
      // This resolves even when reads fail, because each read gets its own catch before
      // Promise.all joins them.
      await s.startupReads;
      // Node tells of an unhandled rejection once the microtasks of the turn have run.
      await new Promise((r) => setImmediate(r));
      expect(unhandled).toEqual([]);
      expect([s.firstName.value, s.lastName.value, s.userData]).toEqual(['', '', undefined]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
      vi.restoreAllMocks();
    }
  });
});

describe('loads', () => {
  it.each([
    ['unit system 1', 1001, 501, false],
    ['unit system 0', 1002, 502, true],
  ])('reads %s as metric %s', async (_label, userId, companyId, metric) => {
    // Registered before the sign-in, so onInit starts no reads and the flag comes from the awaited
    // call alone. Metric is `unitSystemId === 0`: user 1002 with unit system 0 gives true, user
    // 1001 with 1 gives false.
    const s = Get.put(SettingsService, new SettingsService());
    await signIn(userId, companyId);
    await s.getUserPreferences();
    expect(s.isMetric.value).toBe(metric);
  });

  it('reads a failed preferences call as imperial and keeps the names', async () => {
    registerAccountSide('http://127.0.0.1:9');
    await signIn(1002, 502);
    const offline = Get.put(SettingsService, new SettingsService());
    offline.firstName.value = 'Tomás';
    await offline.getUserPreferences();
    await offline.getUserData();
    // Without preferences the flag is not assigned and keeps its initial false; getUserData
    // likewise touches the names only when it has a profile.
    expect(offline.isMetric.value).toBe(false);
    expect(offline.firstName.value).toBe('Tomás');
  });

  it('keeps an empty picture for a user without one, shows its address once uploaded, and empties it at sign-out', async () => {
    await signIn();
    const s = Get.put(SettingsService, new SettingsService());
    await s.getProfilePicture();
    expect(s.profilePicture.value).toBe('');

    // The path comes from the same function the service reads with, so the next
    // getProfilePicture() finds this file.
    await CloudServices.fileStore.upload(profilePicturePath(1001), new Blob([new Uint8Array([0xff, 0xd8, 1])], { type: 'image/jpeg' }));
    await s.getProfilePicture();
    const picture = await fetch(s.profilePicture.value);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');

    await side.session.clearSession();
    expect(s.profilePicture.value).toBe('');
  });
});

describe('saveMapViewPreference', () => {
  it("tells its followers (the dashboard restyles from it), stores the type's name and writes it to the user's document", async () => {
    await signIn();
    const s = Get.put(SettingsService, new SettingsService());
    const seen: MapViewType[] = [];
    // Subscribed after the registration, so a notice sent during onInit is not counted. The
    // follower reads the type when update() runs: a single `hybrid` shows that the type was set
    // before the notice and that the notice came once.
    s.subscribe(() => seen.push(s.mapViewType));
    s.saveMapViewPreference(MapViewType.hybrid);
    expect(s.mapViewType).toBe(MapViewType.hybrid);
    expect(seen).toEqual([MapViewType.hybrid]);
    expect(side.store.read('mapViewType')).toBe('hybrid');
    // The follower and the local store are served before the method returns; the write to the
    // document goes on after it.
    await settle();
    const pair = await issueTokens(server.ctx, { userId: 1001, companyId: 501 });
    const doc = (await (
      await fetch(`${server.url}/docs/users/1001`, { headers: { Authorization: `Bearer ${pair.accessToken}` } })
    ).json()) as {
      data: { mapViewType: string };
    };
    expect(doc.data.mapViewType).toBe('hybrid');
  });
});
