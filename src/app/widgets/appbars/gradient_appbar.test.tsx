/*
 * Renders the bar in a test DOM and checks its leading icon, its delayed tap, its tabs and its
 * measurements. Taps act only after the double-tap wait, so time is faked and each tap test moves
 * the clock forward itself before it expects a result. The tab test shares one controller with the
 * bar and drives it from both sides, by a click and by a direct call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@platform/framework';
import { resetFramework, setUpWidgets } from '../widget_test_setup';
import { doubleTapTimeoutMs, GradientAppBar, gradientAppBarHeight } from './gradient_appbar';
import { TabController } from './tab_controller';

beforeEach(async () => {
  await setUpWidgets('en');
  resetFramework(['/home', '/myAccount']);
  // Time is faked last, after the awaited setup, so that the setup still runs on the real clock.
  vi.useFakeTimers();
});

// Puts the real clock back even after a failed test, because the next setup is awaited before time
// is faked again.
afterEach(() => vi.useRealTimers());

const tabs = [
  { key: 'Profile', label: 'Profile' },
  { key: 'Preferences', label: 'Preferences' },
];

describe('GradientAppBar', () => {
  it('shows the title and an X by default, a left arrow with isBack, nothing without hasBack', () => {
    const { rerender } = render(<GradientAppBar title="My Account" />);
    expect(screen.getByRole('heading', { name: 'My Account' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    rerender(<GradientAppBar title="My Account" isBack />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    rerender(<GradientAppBar title="My Account" hasBack={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The leading box stays in the layout without its button, narrowed from 60 to 20 px, so the
    // title keeps a gap on its left.
    expect(document.querySelector<HTMLElement>('.gradient-appbar-leading')?.style.width).toBe('20px');
  });

  it('runs the action once the double-tap wait has passed, and takes two quick taps as a double tap', () => {
    const action = vi.fn();
    render(<GradientAppBar title="T" action={action} />);
    const back = screen.getByRole('button', { name: 'Close' });
    fireEvent.click(back);
    expect(action).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(doubleTapTimeoutMs);
    });
    expect(action).toHaveBeenCalledTimes(1);

    // The second click finds the first one's timer pending, clears it and starts none of its own.
    // Moving on three waits (900 ms) shows that neither tap was merely late; the count of 1 is
    // left over from the single tap above.
    fireEvent.click(back);
    fireEvent.click(back);
    act(() => {
      vi.advanceTimersByTime(doubleTapTimeoutMs * 3);
    });
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('closes the top route when no action is given', () => {
    // Two routes are opened so that the fallback to `Nav.back()` has one to close and one to land
    // on.
    act(() => {
      void Nav.toNamed('/home');
      void Nav.toNamed('/myAccount');
    });
    render(<GradientAppBar title="T" />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    act(() => {
      vi.advanceTimersByTime(doubleTapTimeoutMs);
    });
    expect(Nav.currentRoute).toBe('/home');
  });

  it('shows tabs that follow the tab controller, and a subtitle only together with tabs', () => {
    const controller = new TabController(2);
    const { rerender } = render(
      <GradientAppBar title="T" hasTabs hasSubtitle subtitle="Nissan Versa" list={tabs} tabController={controller} />,
    );
    expect(screen.getByText('Nissan Versa')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'Preferences' }));
    expect(controller.index).toBe(1);
    expect(screen.getByRole('tab', { name: 'Preferences' })).toHaveAttribute('aria-selected', 'true');
    // This change comes from outside a React event, so `act` is needed to flush the redraw before
    // the next check.
    act(() => controller.animateTo(0));
    expect(screen.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');

    // The subtitle is still asked for here, but without `hasTabs` the whole lower part of the bar
    // is left out.
    rerender(<GradientAppBar title="T" hasSubtitle subtitle="Nissan Versa" />);
    expect(screen.queryByText('Nissan Versa')).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it.each([
    [{}, 56],
    [{ hasTabs: true }, 102],
    [{ hasTabs: true, hasSubtitle: true }, 128],
    [{ hasSubtitle: true }, 56],
  ])('is %o -> %i high', (props, height) => {
    // The exported function and the rendered style are compared with the same number, so the two
    // cannot drift apart. A subtitle alone stays at 56 because the function returns before it
    // looks at `hasSubtitle`.
    expect(gradientAppBarHeight(props)).toBe(height);
    render(<GradientAppBar title="T" {...props} list={tabs} />);
    expect(document.querySelector<HTMLElement>('.gradient-appbar')?.style.height).toBe(`${height}px`);
  });

  it('indents a subtitle 59 px in regular weight, or 10 px in extra-bold without sub-padding', () => {
    const { rerender } = render(<GradientAppBar title="T" hasTabs hasSubtitle subtitle="S" list={tabs} />);
    // A function rather than a stored element, so each check queries the document again after the
    // rerender.
    const row = () => document.querySelector<HTMLElement>('.gradient-appbar-subtitle')!;
    expect(row().style.paddingLeft).toBe('59px');
    expect(screen.getByText('S').style.fontWeight).toBe('400');
    rerender(<GradientAppBar title="T" hasTabs hasSubtitle subtitle="S" hasSubPadding={false} list={tabs} />);
    expect(row().style.paddingLeft).toBe('10px');
    expect(screen.getByText('S').style.fontWeight).toBe('900');
  });
});
