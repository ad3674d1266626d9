/*
 * Exercises the shared dialogs and two cards in a rendered host: which ways out each dialog
 * accepts, what its texts and buttons say, and where a click leads. Before each test the framework
 * is reset and `/home` is opened, so route checks start from a known stack. A test then mounts the
 * host, mostly empty, and calls a `show…` function through `open`. The outcome is read from the
 * screen and from `Overlays` and `Nav`, the state that the dialogs and the tests share.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Overlays, type RouteName } from '@platform/framework';
import { initI18n } from '@app/utils/localization';
import { PolicyWarningCard } from '../cards/policy_warning_card';
import { systemLauncher, supportPhoneNumber } from '../launcher';
import { renderWithHost, resetFramework, setUpWidgets } from '../widget_test_setup';
import { EmptyImageItem } from './empty_image_item';
import { showFormatPhoneItem } from './format_phone_item';
import { showNetworkErrorItem } from '@app/services/notices/network_error_item';
import { showNoVehiclesFoundItem } from './no_vehicles_found_item';
import { RedeemOilChangeItem, showNoOilChangeRemainingItem, showRedeemOilChangeItem } from './oil_change_items';
import { showPolicyItem } from './policy_item';
import { showScheduleSuccessfullyItem } from './schedule_successfully_item';
import { showEnterStolenVehicleMode, showExitStolenVehicleMode } from './stolen_vehicle_mode_items';
import { showUserInactivityItem } from '@app/services/notices/user_inactivity_item';

const routes: RouteName[] = ['/home', '/scheduleAppointment', '/confirmAppointment', '/selectDays', '/termsAndConditions', '/myAccount'];

// The reset comes before `/home` is opened, so the stack holds that one page when a test begins;
// the appointment test relies on this when it expects exactly `['/home']`.
beforeEach(async () => {
  await setUpWidgets('en');
  resetFramework(routes);
  act(() => void Nav.toNamed('/home'));
});

/**
 * `void` drops the promise, so `act` gets a synchronous callback and returns once the dialog is
 * up; awaiting it would mean waiting for the dialog's result.
 */
const open = (show: () => Promise<unknown>) => act(() => void show());
const backdrop = () => screen.queryByTestId('overlay-backdrop');

describe('dialogs that must be answered', () => {
  it.each([
    ['PolicyItem', () => showPolicyItem({ title: 'Contacts', description: 'd', onPressed: () => undefined })],
    ['FormatPhoneItem', () => showFormatPhoneItem({ title: 'Wrong phone', message: 'm' })],
    ['NoVehiclesFoundItem', () => showNoVehiclesFoundItem({ onLogOut: () => undefined })],
    ['ScheduleSuccessfullyItem', () => showScheduleSuccessfullyItem({ message: 'm' })],
    ['UserInactivityItem', () => showUserInactivityItem()],
  ])('%s refuses the back key and a tap outside', (_, show) => {
    renderWithHost(null);
    open(show);
    act(() => Nav.systemBack());
    expect(Overlays.isDialogOpen).toBe(true);
    // A dialog without a backdrop offers nothing outside to tap, so the click is skipped and the
    // next check just repeats the one after the back key.
    const b = backdrop();
    if (b) fireEvent.click(b);
    expect(Overlays.isDialogOpen).toBe(true);
    expect(Nav.currentRoute).toBe('/home');
  });

  it.each([
    ['NetworkErrorItem', () => showNetworkErrorItem()],
    ['EnterStolenVehicleMode', () => showEnterStolenVehicleMode({ message: 'm', onPressed: () => undefined })],
    ['ExitStolenVehicleMode', () => showExitStolenVehicleMode({ message: 'm', onPressed: () => undefined })],
    ['NoOilChangeRemainingItem', () => showNoOilChangeRemainingItem({ message: 'm', onPressed: () => undefined })],
    ['RedeemOilChangeItem', () => showRedeemOilChangeItem({ message: 'm', isSuccess: true, onPressed: () => undefined })],
  ])('%s closes on the back key', (_, show) => {
    renderWithHost(null);
    open(show);
    act(() => Nav.systemBack());
    expect(Overlays.isDialogOpen).toBe(false);
  });
});

describe('dialog contents and buttons', () => {
  it('PolicyItem titles itself with " - User data security" and says "Continue" without a button text', () => {
    const onPressed = vi.fn();
    renderWithHost(null);
    open(() => showPolicyItem({ title: 'Contacts', description: 'We read your contacts', onPressed }));
    // An exact string has to match the element's whole text, so this covers the joined title:
    // `Contacts`, the separator and the translated suffix.
    expect(screen.getByText('Contacts - User data security')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('PolicyItem says "Continuar" in Spanish', async () => {
    await initI18n('es');
    renderWithHost(null);
    open(() => showPolicyItem({ title: 'Contactos', description: 'd', onPressed: () => undefined }));
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeInTheDocument();
    await initI18n('en');
  });

  it('FormatPhoneItem: "Change number" closes the dialog and opens My Account; "Remind me later" only closes', () => {
    renderWithHost(null);
    open(() => showFormatPhoneItem({ title: 'Wrong phone', message: 'Fix it' }));
    fireEvent.click(screen.getByRole('button', { name: 'Change number' }));
    expect(Overlays.isDialogOpen).toBe(false);
    expect(Nav.currentRoute).toBe('/myAccount');

    // Opened again on `/myAccount`, where the first half ended: the later button must take away
    // just the dialog, and a route of `/home` here would mean that a page was popped as well.
    open(() => showFormatPhoneItem({ title: 'Wrong phone', message: 'Fix it' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remind me later' }));
    expect(Overlays.isDialogOpen).toBe(false);
    expect(Nav.currentRoute).toBe('/myAccount');
  });

  it('stolen-mode dialogs run the continue handler and cancel by closing', () => {
    const onPressed = vi.fn();
    renderWithHost(null);
    open(() => showEnterStolenVehicleMode({ message: 'Real time tracking', onPressed }));
    expect(screen.getByText('Stolen Vehicle Mode')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Continue to Stolen Vehicle Mode' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Cancel can still be found after the continue click, so running the handler does not close
    // the dialog by itself; that is left to the opener.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(Overlays.isDialogOpen).toBe(false);

    open(() => showExitStolenVehicleMode({ message: 'Leave?', onPressed }));
    expect(screen.getByRole('button', { name: 'Close Screen' })).toBeInTheDocument();
  });

  // The stack grows from one entry to four (`/home` plus three steps), and either way out has to
  // bring it back to one.
  it.each(['button', 'x'] as const)('ScheduleSuccessfullyItem: its %s closes the page and the three appointment steps', (leaveBy) => {
    vi.useFakeTimers();
    try {
      renderWithHost(null);
      act(() => {
        for (const r of ['/scheduleAppointment', '/confirmAppointment', '/selectDays'] as const) void Nav.toNamed(r);
      });
      open(() => showScheduleSuccessfullyItem({ message: 'See you' }));
      if (leaveBy === 'button') fireEvent.click(screen.getByRole('button', { name: 'Take me back to the dashboard' }));
      else {
        // The button's effect is checked straight after its click, while the x gets 400 ms of fake
        // time first; `act` applies the state updates those timers cause before the checks run.
        fireEvent.click(screen.getByRole('button', { name: 'Close' }));
        act(() => {
          vi.advanceTimersByTime(400);
        });
      }
      expect(Overlays.isDialogOpen).toBe(false);
      expect(Nav.stack.map((e) => e.name)).toEqual(['/home']);
    } finally {
      // In `finally`, so a failed check cannot leave the fake clock on for the tests that follow.
      vi.useRealTimers();
    }
  });

  it('NoVehiclesFoundItem calls support by phone and hands log-out to the opener', () => {
    // The stub keeps the test from opening a real `tel:` link. The expected URL is built with the
    // same `supportPhoneNumber()` as the page, so the check holds whatever number that returns.
    const openUrl = vi.spyOn(systemLauncher, 'open').mockResolvedValue(true);
    const onLogOut = vi.fn();
    renderWithHost(null);
    open(() => showNoVehiclesFoundItem({ onLogOut }));
    expect(screen.getByRole('heading', { name: 'No vehicles found!' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Contact tarvex support for help' }));
    expect(openUrl).toHaveBeenCalledWith(`tel:${supportPhoneNumber()}`);
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    expect(onLogOut).toHaveBeenCalledTimes(1);
  });

  it('UserInactivityItem speaks Spanish and its "Aceptar" closes it', async () => {
    await initI18n('es');
    renderWithHost(null);
    open(() => showUserInactivityItem());
    expect(screen.getByRole('dialog', { name: 'Sesión cerrada' })).toBeInTheDocument();
    expect(screen.getByText('Por tu seguridad, cerramos tu sesión por inactividad')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(Overlays.isDialogOpen).toBe(false);
    await initI18n('en');
  });

  it('NoOilChangeRemainingItem speaks Spanish: its title and "Listo"', async () => {
    await initI18n('es');
    renderWithHost(null);
    open(() => showNoOilChangeRemainingItem({ message: 'Ya no tienes cambios', onPressed: () => undefined }));
    expect(screen.getByRole('heading', { name: 'No te quedan cambios de aceite' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Listo' })).toBeInTheDocument();
    await initI18n('en');
  });

  it.each([
    [true, 'Success', 'Oil Change Redeemed'],
    [false, 'Error', 'Something went wrong'],
  ])('RedeemOilChangeItem with isSuccess %s shows its picture and heading', (isSuccess, picture, heading) => {
    const onPressed = vi.fn();
    // Rendered directly rather than through `showRedeemOilChangeItem`, as no dialog behaviour is
    // tested. With `true` the picture's alt text is `Success` and the heading `Oil Change
    // Redeemed`; with `false` both switch together.
    renderWithHost(<RedeemOilChangeItem isSuccess={isSuccess} message="m" onPressed={onPressed} />);
    expect(screen.getByRole('img', { name: picture })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onPressed).toHaveBeenCalled();
  });
});

describe('cards', () => {
  it('PolicyWarningCard links the privacy policy to the terms page only when asked', () => {
    const { rerender } = renderWithHost(<PolicyWarningCard title="Privacy" description="We notify your contact. " showPolicyLink />);
    // The link splits the sentence, so the pattern matches only the part before it, and
    // `toHaveTextContent` then reads the whole text with the link's words included.
    expect(screen.getByText(/We notify your contact\. As/)).toHaveTextContent(
      "We notify your contact. As privacy policy specifies we won't share or store the data for other purposes.",
    );
    fireEvent.click(screen.getByRole('link', { name: 'privacy policy' }));
    expect(Nav.currentRoute).toBe('/termsAndConditions');
    // `rerender` updates the card already mounted, so the link has to vanish when the flag turns
    // false, not merely be missing on a first render.
    rerender(<PolicyWarningCard title="Privacy" description="Only this." showPolicyLink={false} />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('Only this.')).toBeInTheDocument();
  });

  it('EmptyImageItem says there is no image', () => {
    renderWithHost(<EmptyImageItem />);
    // Looked up by role and name because the same words also appear as visible text inside the
    // placeholder.
    expect(screen.getByRole('img', { name: 'No image available' })).toBeInTheDocument();
  });
});
