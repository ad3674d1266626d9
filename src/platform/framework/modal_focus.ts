import { Overlays, type OverlayEntry } from './overlay_manager';

/**
 * The keys and the focus of modal dialogs and sheets. Fetched with the first
 * overlay that opens, so the first screen's code does not carry it.
 */

const focusable = 'a[href],button,input,select,textarea,[tabindex],[contenteditable="true"]';

/** A key pressed inside the overlay `entry` drawn by `root`. */
export function onKey(e: KeyboardEvent, root: HTMLElement, entry: OverlayEntry): void {
  if (e.key === 'Tab') trapTab(e, root);
  else if (e.key === 'Escape' && !e.defaultPrevented) {
    // Escape is the keyboard's back action: it closes what back closes.
    e.preventDefault();
    if (entry.backDismissible) Overlays.close(entry.id, undefined);
  }
}

/** Keeps Tab and Shift+Tab inside `root`: past the last stop comes the first, and back. */
function trapTab(e: KeyboardEvent, root: HTMLElement): void {
  const stops = [...root.querySelectorAll<HTMLElement>(focusable)].filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert]') && el.checkVisibility?.() !== false,
  );
  const at = document.activeElement;
  const edge = e.shiftKey ? stops[0] : stops[stops.length - 1];
  if (!edge || at === edge || at === root || !root.contains(at)) {
    e.preventDefault();
    (e.shiftKey ? stops[stops.length - 1] : stops[0])?.focus();
  }
}

/**
 * After the overlays changed from `before` to `now`: the focus goes into the top
 * dialog or sheet unless it is already inside, or back to the opener of the lowest
 * one that closed (where the user was before all of them) when that is on screen
 * and usable again. This runs a frame after the change: a tap on the page in
 * between that put the focus on a control keeps it there.
 */
export function settleFocus(before: readonly OverlayEntry[], now: readonly OverlayEntry[]): void {
  const back = before.find((e) => !now.includes(e))?.opener as HTMLElement | null | undefined;
  const opened = now.some((e) => !before.includes(e));
  if (back === undefined && !opened) return;
  const top = document.querySelector<HTMLElement>('[role="dialog"][data-top]');
  const active = document.activeElement;
  if (top?.contains(active)) return;
  // The closed overlay took the focus with it (to the body); anything else is where the user has gone since.
  if (!top && active && active !== document.body && active.isConnected) return;
  if (back?.isConnected && !back.closest('[inert]') && (!top || top.contains(back))) back.focus();
  else top?.focus({ preventScroll: true });
}
