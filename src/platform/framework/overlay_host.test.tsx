/*
 * Mounts the overlay host and checks where the keyboard focus goes as modal dialogs open and
 * close, and what Tab and Escape do inside them. The tests open and close dialogs through the
 * shared `Overlays` manager, and the mounted host redraws through its subscription. The focus
 * moves only after the host's effect has run and the fetched focus module has answered, so focus
 * checks wait for it, while key handling is checked directly.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './overlay_host';
import { Overlays, type OverlayOptions } from './overlay_manager';

// `Overlays` outlives a test, and the Escape cases that refuse back end with their dialog open. It
// is closed while the host is still mounted, before the cleanup unmounts it.
afterEach(() => {
  act(() => Overlays.closeAll());
  cleanup();
});

/**
 * The opener takes the focus before the dialog opens, because it is the element expected to get it
 * back.
 */
function openFrom(opts: OverlayOptions): { opener: HTMLElement; closed: Promise<unknown> } {
  render(
    <>
      <button type="button">Opener</button>
      <OverlayHost />
    </>,
  );
  const opener = screen.getByRole('button', { name: 'Opener' });
  opener.focus();
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = Overlays.showDialog(
      () => (
        <>
          <button type="button">First</button>
          <button type="button">Last</button>
        </>
      ),
      { label: 'Question', ...opts },
    );
  });
  return { opener, closed };
}

describe('modal overlays', () => {
  it('take the focus, wrap Tab at both ends and give the focus back to the opener', async () => {
    const { opener, closed } = openFrom({});
    const dialog = screen.getByRole('dialog', { name: 'Question' });
    // This wait also ensures the key handling is loaded: until then the host ignores key presses.
    await waitFor(() => expect(document.activeElement).toBe(dialog));
    screen.getByRole('button', { name: 'Last' }).focus();
    // The stops are First and Last, so Tab on Last is at the edge and wraps to First; with Shift
    // the edge is First.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'First' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Last' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  // The last column tells whether the dialog stays open. Escape follows `backDismissible` alone,
  // so the second case closes although its backdrop does not. The key is sent without waiting,
  // relying on the focus module loaded by the test above.
  it.each([
    ['a dismissible one', {}, false],
    ['one that only refuses the backdrop', { dismissible: false, backDismissible: true }, false],
    ['one that refuses back (an update gate, new terms)', { dismissible: false, backDismissible: false }, true],
    ['a full-screen one that refuses back', { fullscreen: true, dismissible: false, backDismissible: false }, true],
  ] as const)('Escape on %s', (_, opts, stays) => {
    openFrom(opts);
    act(() => {
      fireEvent.keyDown(screen.getByRole('button', { name: 'First' }), { key: 'Escape' });
    });
    expect(Overlays.isOpen).toBe(stays);
  });
});

describe('a dialog closed before the focus handling has arrived', () => {
  it('still gives the focus back to its opener', async () => {
    // A fresh host, whose focus handling has not been fetched yet.
    vi.resetModules();
    const fresh = await import('./overlay_host');
    // Must come from the same fresh module set as the host, which draws only what its own manager
    // holds.
    const { Overlays: overlays } = await import('./overlay_manager');
    render(
      <>
        <button type="button">Opener</button>
        <fresh.OverlayHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    act(() => void overlays.showDialog(() => <button type="button">Inside</button>, { label: 'Quick' }));
    // The page behind turns inert and drops the focus; back closes the dialog at once.
    opener.blur();
    // Nothing is awaited since the opening, so both focus updates are still queued: the first
    // finds no dialog to focus, the second returns to the opener.
    act(() => void overlays.closeTop());
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});

describe('a tap on the page as a dialog closes', () => {
  it('keeps the focus where the tap put it instead of moving it back to the opener', async () => {
    render(
      <>
        <button type="button">Opener</button>
        <input aria-label="Name" />
        <OverlayHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: 'Opener' });
    const field = screen.getByRole('textbox', { name: 'Name' });
    opener.focus();
    act(() => void Overlays.showDialog(() => <button type="button">Inside</button>, { label: 'Closing' }));
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Closing' })));
    // The dialog goes; the next tap lands on the field before the host's effects have run.
    Overlays.closeTop();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    field.focus();
    // Once the host has handled the close, the field still has the focus.
    const handled = new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    // The focus handling runs after the effect, in a promise callback, so an immediate check could
    // pass too early.
    await act(() => handled);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.activeElement).toBe(field);
  });
});
