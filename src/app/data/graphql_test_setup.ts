/** Registers the GraphQL side of the app against a stand-in, as start-up does; for tests. */
import { issueTokens } from '../../../devserver/auth';
import type { StandIn } from '../../../devserver/server';
import { Get } from '@platform/framework';
import { CacheBox } from '@platform/storage/cache_box';
import { KeyValueStore, MemoryBackend } from '@platform/storage/key_value_store';
import { Flavor, FlavorConfig } from '@app/utils/flavor_config';
import { GraphqlUtils, graphqlSettings } from '@app/clients/graphql_utils';
import { flushGraphqlCacheWrites } from '@app/clients/graphql_cache';
import { AuthToken } from '@app/data/account/auth_token';
import { AppUpdateRepository } from '@app/data/app_update/app_update_repository';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { TermsAndConditionsRepository } from '@app/data/terms/terms_and_conditions_repository';
import { LocalSettings } from '@app/data/local/local_settings';
import { registerAccountSide } from '@app/data/account/account_test_setup';
import { AppUpdateAPI } from '@app/data/app_update/app_update_api';
import { GetDevicesAPI } from '@app/data/devices/get_devices_api';
import { TermsAndConditionsAPI } from '@app/data/terms/terms_and_conditions_api';

/**
 * The calls' time-out while the stand-in answers: long enough for a machine that
 * runs several suites at once, so no answer that comes is taken for a time-out.
 */
export const answerTimeoutMs = 30_000;

/**
 * The time-out while a test holds an answer back ("timeout" mode of the fail
 * switch): the held answer never comes, so a short one fails that call quickly
 * without racing anything.
 */
export const heldTimeoutMs = 400;

/** The fields the fail switch holds back now. */
const held = new Set<string>();

function fitTimeout(): void {
  graphqlSettings.timeoutMs = held.size > 0 ? heldTimeoutMs : answerTimeoutMs;
}

export async function registerGraphqlSide(server: StandIn) {
  new FlavorConfig(Flavor.corvane);
  const account = registerAccountSide(server.url);
  const box = new CacheBox('graphqlClientStore', new KeyValueStore(new MemoryBackend()));
  await box.open();
  GraphqlUtils.cacheBox = box;
  held.clear();
  fitTimeout();
  Get.put(GetDevicesAPI, new GetDevicesAPI());
  const devices = Get.put(DevicesRepository, new DevicesRepository());
  Get.put(TermsAndConditionsAPI, new TermsAndConditionsAPI());
  const terms = Get.put(TermsAndConditionsRepository, new TermsAndConditionsRepository());
  Get.put(AppUpdateAPI, new AppUpdateAPI());
  const appUpdate = Get.put(AppUpdateRepository, new AppUpdateRepository());

  /** Starts a session for a seeded user with real tokens of the stand-in. */
  async function signInAs(userId = 1001, companyId = 501): Promise<AuthToken> {
    const pair = await issueTokens(server.ctx, { userId, companyId });
    const token = new AuthToken(pair.accessToken, pair.refreshToken);
    account.session.setSession(true, token, 'demo');
    return token;
  }

  return { ...account, localSettings: Get.find(LocalSettings), box, devices, terms, appUpdate, signInAs };
}

/** Switches a root field of the stand-in to fail ("error", "timeout", "empty": null without an error) or back ("none"). */
export async function failField(server: StandIn, operation: string, mode: 'error' | 'timeout' | 'empty' | 'none'): Promise<void> {
  const res = await fetch(`${server.url}/__test/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ operation, mode }),
  });
  if (!res.ok) throw new Error(`fail switch gave ${res.status}`);
  if (mode === 'timeout') held.add(operation);
  else held.delete(operation);
  fitTimeout();
}

export async function resetServer(server: StandIn): Promise<void> {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' });
  held.clear();
  fitTimeout();
}

/**
 * The normalised cache writes to its storage only outside test runs (it reads
 * NODE_ENV): tests of what the box keeps run as the app does, and wait for the
 * write, which follows each answer on the next turn (the test takes it at once
 * instead of at the next idle moment).
 */
export function keepCacheWrites(): { flush: () => Promise<void>; restore: () => void } {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'development';
  return {
    // The cache hands its changes to the box after a timer; the box takes them when the page is idle.
    flush: () => new Promise<void>((r) => setTimeout(r, 10)).then(flushGraphqlCacheWrites),
    restore: () => {
      process.env.NODE_ENV = before;
    },
  };
}
