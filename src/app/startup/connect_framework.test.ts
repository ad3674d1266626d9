/*
 * Runs connectFramework against a framework set up with two routes and checks what reaches the
 * user. Navigation to an absent route must resolve, keep the stack and show a notice, and the
 * framework's own texts must come from the app's language tables. The last test does its work in
 * the type checker, not at run time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameworkText, Nav } from '@platform/framework';
import { initI18n } from '@app/utils/localization';
import { resetFramework, setUpWidgets } from '@app/widgets/widget_test_setup';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';
import { connectFramework } from './connect_framework';

describe('the framework in the app', () => {
  beforeEach(async () => {
    await setUpWidgets('en');
    resetFramework(['/home', '/vehicleLocation']);
    connectFramework();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('answers a route of the list that this build lacks with the not-available notice and stays', async () => {
    const message = vi.spyOn(SnackNotification, 'message').mockImplementation(() => undefined);
    void Nav.toNamed('/home');
    await expect(Nav.toNamed('/stolenMode')).resolves.toBeUndefined();
    // offAllNamed replaces the whole stack, so an absent route has to be noticed before anything
    // is removed.
    await expect(Nav.offAllNamed('/tripHistory')).resolves.toBeUndefined();
    expect(Nav.stack.map((e) => e.name)).toEqual(['/home']);
    expect(message.mock.calls.map(([text]) => text)).toEqual(['This feature is not available yet', 'This feature is not available yet']);
  });

  it.each([
    ['en', 'Loading'],
    ['es', 'Cargando'],
  ] as const)('draws its own texts from the %s table', async (language, loading) => {
    // The language is set after connectFramework has run; the text follows because the hook calls
    // tr at each lookup.
    await initI18n(language);
    expect(frameworkText('loading')).toBe(loading);
  });

  it('type-checks route names and their arguments', () => {
    // Never called: an expect-error mark fails the type check once the call below it compiles.
    const open = () => {
      // @ts-expect-error: a name outside the route list
      void Nav.toNamed('/nowhere');
      // @ts-expect-error: the location screen takes a device id, not a name
      void Nav.toNamed('/vehicleLocation', { deviceName: 'Work Truck' });
      // @ts-expect-error: the SMS activation page needs its arguments
      void Nav.toNamed('/accountActivationBySms');
      void Nav.toNamed('/vehicleLocation', { deviceId: 4117 });
      void Nav.toNamed('/home');
    };
    expect(open).toBeTypeOf('function');
  });
});
