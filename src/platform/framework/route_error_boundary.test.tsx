/*
 * Mounts a `StackView` over a small route table and checks what a screen that throws while drawing
 * leads to: an error page, an entry in `crashSink` and a way out. `/vehicleName` throws on every
 * draw, `/splash` only until the module-level `broken` flag is cleared. The navigator, `crashSink`
 * and that flag are shared by the tests, so they are reset before each one opens its routes.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashSink } from '@platform/crash/crash_reporter';
import { Nav } from './navigator';
import { StackView } from './stack_view';

let broken = true;

function Broken(): never {
  throw new Error('draw failed');
}

function Sometimes() {
  if (broken) throw new Error('not yet');
  return <p>Drawn at last</p>;
}

beforeEach(() => {
  broken = true;
  crashSink.length = 0;
  // React logs the errors a boundary catches, so console.error is muted to keep expected failures
  // out of the output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  Nav.reset();
  Nav.setRoutes([
    { name: '/home', page: () => <p>Home page</p> },
    { name: '/vehicleName', page: Broken },
    { name: '/splash', page: Sometimes },
  ]);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a screen that throws while it draws', () => {
  it('shows the error page in its place, records the crash, and "Go back" returns to the screen under it', () => {
    act(() => {
      void Nav.toNamed('/home');
      void Nav.toNamed('/vehicleName');
    });
    const view = within(render(<StackView />).container);
    const page = within(document.querySelector<HTMLElement>('[data-route="/vehicleName"]')!);
    expect(page.getByRole('alert')).toHaveTextContent('screen_failed');
    expect(crashSink).toEqual([{ message: 'draw failed', operation: 'Screen /vehicleName' }]);
    // The screen under it still drew.
    expect(view.getByText('Home page')).toBeInTheDocument();
    act(() => {
      fireEvent.click(page.getByRole('button', { name: 'go_back' }));
    });
    expect(Nav.currentRoute).toBe('/home');
  });

  it('on the only screen it offers a retry that draws the screen again', () => {
    act(() => void Nav.toNamed('/splash'));
    const view = within(render(<StackView />).container);
    // Cleared before the click, or the retried draw would throw again and bring the error page
    // back.
    broken = false;
    act(() => {
      fireEvent.click(view.getByRole('button', { name: 'retry' }));
    });
    expect(view.getByText('Drawn at last')).toBeInTheDocument();
  });
});
