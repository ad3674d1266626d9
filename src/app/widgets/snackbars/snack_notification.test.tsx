/*
 * Checks the three bars on a fake clock, together with the real route and overlay state. The first
 * tests follow one bar or its replacement through entrance, display and exit, with the times taken
 * from the exported constants or written out in milliseconds. The later ones change the route or
 * open a dialog while a bar shows, to tell apart the bars that belong to a screen from those that
 * outlive it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Overlays } from '@platform/framework';
import { initI18n } from '@app/utils/localization';
import { renderWithHost, resetFramework, setUpWidgets } from '../widget_test_setup';
import { SnackNotification, snackAnimationMs, snackDisplayMs } from './snack_notification';

const bar = () => document.querySelector<HTMLElement>('.snack-notification');
const stripColor = () => document.querySelector<HTMLElement>('.snack-strip')?.style.borderTopColor;

beforeEach(async () => {
  await setUpWidgets('en');
  resetFramework(['/home', '/myAccount']);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SnackNotification', () => {
  it.each([
    ['error', () => SnackNotification.error('Could not save'), 'Error', 'rgb(226, 23, 58)'],
    ['success', () => SnackNotification.success('Saved'), 'Success!', 'rgb(94, 190, 78)'],
    ['message', () => SnackNotification.message('Taking longer'), undefined, 'rgb(96, 98, 96)'],
  ] as const)('shows the %s bar at the bottom for 3 s after its entrance, then removes it', (kind, show, title, color) => {
    renderWithHost(null);
    act(() => show());
    expect(bar()?.dataset.kind).toBe(kind);
    expect(Overlays.snack?.position).toBe('bottom');
    expect(stripColor()).toBe(color);
    if (title) expect(screen.getByText(title)).toBeInTheDocument();
    act(() => {
      // 1000 + 3000 = 4000 ms brings the bar to the start of its exit, so it is still in the page;
      // the next 1000 ms complete its 5000 ms.
      vi.advanceTimersByTime(snackAnimationMs + snackDisplayMs);
    });
    expect(bar()).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(snackAnimationMs);
    });
    expect(bar()).toBeNull();
  });

  it('lets a second error replace the first, which then keeps its own full time', () => {
    renderWithHost(null);
    act(() => SnackNotification.error('first'));
    act(() => {
      vi.advanceTimersByTime(2500);
    });
    act(() => SnackNotification.error('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => {
      // The clock is now at 6500 ms, past the 5000 at which the first bar would have ended: a
      // timer left over from it would have taken the second one away. The last 1000 ms complete
      // the second bar's own 5000.
      vi.advanceTimersByTime(4000);
    });
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(bar()).toBeNull();
  });

  it('closes a success bar that is showing when an error comes', () => {
    renderWithHost(null);
    act(() => SnackNotification.success('done'));
    act(() => SnackNotification.error('failed'));
    // Counts the elements, since `bar()` returns the first match and would not reveal a second
    // bar.
    expect(document.querySelectorAll('.snack-notification')).toHaveLength(1);
    expect(bar()?.dataset.kind).toBe('error');
  });

  it('shows an empty message with its strip, icon and title', () => {
    renderWithHost(null);
    act(() => SnackNotification.error(''));
    expect(screen.getByText('Error')).toBeInTheDocument();
    // The error icon is drawn as an inline `svg`, while the notice loads its picture through an
    // `img`, so the two need different selectors.
    expect(bar()?.querySelector('svg')).not.toBeNull();
  });

  it('shows the notice with the given picture, by default the light bulb', () => {
    renderWithHost(null);
    act(() => SnackNotification.message('Locating'));
    // Only the end of the address is compared, which leaves open what `assetUrl` puts in front.
    expect(bar()?.querySelector('img')?.getAttribute('src')).toMatch(/assets\/icons\/light_bulb\.svg$/);
    act(() => SnackNotification.message('Failed', { svgRes: 'assets/icons/red_warning_icon.svg' }));
    expect(bar()?.querySelector('img')?.getAttribute('src')).toMatch(/assets\/icons\/red_warning_icon\.svg$/);
  });

  it('in Spanish titles success "¡Éxito!" and keeps "Error" untranslated', async () => {
    await initI18n('es');
    renderWithHost(null);
    act(() => SnackNotification.success('Guardado'));
    // The success title is looked up when the bar is shown and so follows the language just set;
    // the error title is a literal.
    expect(screen.getByText('¡Éxito!')).toBeInTheDocument();
    act(() => SnackNotification.error('Falló'));
    expect(screen.getByText('Error')).toBeInTheDocument();
    await initI18n('en');
  });

  it('never closes a route or a dialog when it goes', () => {
    renderWithHost(null);
    act(() => {
      void Nav.toNamed('/home');
      void Nav.toNamed('/myAccount');
      void Overlays.showDialog(() => 'A dialog', { label: 'dialog' });
    });
    act(() => SnackNotification.success('one'));
    act(() => SnackNotification.error('two'));
    act(() => {
      // Ten seconds outlast both bars, so the checks below see what their removal left: the dialog
      // still open and both routes on the stack.
      vi.advanceTimersByTime(10_000);
    });
    expect(bar()).toBeNull();
    expect(Overlays.isDialogOpen).toBe(true);
    expect(Nav.currentRoute).toBe('/myAccount');
    expect(Nav.stack).toHaveLength(2);
  });

  // The last column tells whether the bar must be gone. An error bar is tied to the route that was
  // current when it appeared, and a dialog opened over that route does not replace it.
  it.each([
    ['another screen comes on top', () => void Nav.offNamed('/home'), true],
    ['the screen goes back', () => Nav.back(), true],
    ['a dialog opens over the same screen', () => void Overlays.showDialog(() => 'A dialog', { label: 'dialog' }), false],
  ])('closes a failure bar still showing when %s: %s', async (_name, change, closes) => {
    renderWithHost(null);
    act(() => {
      void Nav.toNamed('/home');
      void Nav.toNamed('/myAccount');
    });
    act(() => SnackNotification.error('Incorrect password'));
    await act(async () => {
      change();
      // Gives promise callbacks queued by the change a turn inside `act`, before the bar is looked
      // up.
      await Promise.resolve();
    });
    expect(bar() === null).toBe(closes);
  });

  it('keeps a failure bar of the start across screens, and a success bar', async () => {
    renderWithHost(null);
    act(() => {
      void Nav.toNamed('/home');
    });
    // With `acrossScreens` the bar is not tied to the current route, so the navigation that
    // follows leaves it alone.
    act(() => SnackNotification.error('This activation link has expired.', { acrossScreens: true }));
    await act(async () => {
      void Nav.toNamed('/myAccount');
      await Promise.resolve();
    });
    expect(bar()).not.toBeNull();
    // Replaces the error bar, so the last check is about the success bar, which is never tied to a
    // screen. The clock stands still here, so neither bar can end by time.
    act(() => SnackNotification.success('Saved'));
    await act(async () => {
      Nav.back();
      await Promise.resolve();
    });
    expect(bar()).not.toBeNull();
  });
});
