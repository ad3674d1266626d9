/** Test set-up of the account screens: the real app side against the stand-in, a route table of names, captured messages. */
import { vi } from 'vitest';
import type { StandIn } from '../../../../../devserver/server';
import { Get, Nav, Overlays, type RouteDef, type RouteName } from '@platform/framework';
import { registerGraphqlSide } from '@app/data/graphql_test_setup';
import { SettingsService } from '@app/services/settings_service';
import { SignedInRegistrations } from '@app/services/signed_in_registrations';
import { DevicesRepository } from '@app/data/devices/devices_repository';
import { UserPreferencesRepository } from '@app/data/account/user_preferences_repository';
import { FirestoreRepository } from '@app/data/inbox/firestore_repository';
import { initI18n } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { accountRoutes } from '@app/routes/account_routes';

export interface Messages {
  errors: string[];
  successes: string[];
}

/**
 * Registers everything the account screens find, opens `first` and records snack
 * messages; the suite's stand-in is reset by `standInForSuite({ reset: resetServer })`.
 */
export async function setUpAccountScreens(server: StandIn, first: RouteName | undefined = '/login') {
  await initI18n('en');
  Nav.reset();
  const app = await registerGraphqlSide(server);
  // The classes the start's split module brings are registered above: the screens find them at once.
  SignedInRegistrations.setLoader(() => Promise.resolve({ DevicesRepository, UserPreferencesRepository, FirestoreRepository }));
  Get.put(SettingsService, new SettingsService());
  const others: RouteDef[] = (['/splash', '/home'] as const).map((name) => ({ name, page: () => null }));
  Nav.setRoutes([...accountRoutes, ...others]);
  // The screens' bindings come with their code-split modules; the tests open routes synchronously.
  await Nav.preload();
  if (first) void Nav.offAllNamed(first);
  const messages: Messages = { errors: [], successes: [] };
  vi.spyOn(SnackNotification, 'error').mockImplementation((m: string) => void messages.errors.push(m));
  vi.spyOn(SnackNotification, 'success').mockImplementation((m: string) => void messages.successes.push(m));
  return { ...app, messages };
}

/** Lets pending promise steps run (calls started without awaiting them). */
export async function settle(rounds = 60): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 5));
}

export async function outbox(server: StandIn, login: string): Promise<{ lastCode: string | null; lastLink: string | null }> {
  const res = await fetch(`${server.url}/__test/outbox?login=${encodeURIComponent(login)}`);
  return (await res.json()) as { lastCode: string | null; lastLink: string | null };
}

export { Overlays };
