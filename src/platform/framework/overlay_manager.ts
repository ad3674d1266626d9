import type { ReactNode } from 'react';

export type OverlayRender = (close: (result?: unknown) => void) => ReactNode;

export interface OverlayOptions {
  /** A tap on the backdrop closes it (default true for sheets and dialogs). */
  dismissible?: boolean;
  /** The system back action and the Escape key close it (default: same as dismissible). */
  backDismissible?: boolean;
  /** Covers the whole screen, without a backdrop. */
  fullscreen?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
  /** Sheets: fraction of the screen height the sheet may take (0..1). */
  maxHeight?: number;
}

export interface OverlayEntry extends Required<Pick<OverlayOptions, 'dismissible' | 'backDismissible' | 'fullscreen'>> {
  id: number;
  kind: 'dialog' | 'sheet';
  render: OverlayRender;
  label?: string;
  maxHeight?: number;
  /** What had the focus when it opened; it gets the focus back when this closes. */
  opener: Element | null;
  resolve: (result: unknown) => void;
}

export interface SnackEntry {
  id: number;
  render: () => ReactNode;
  durationMs: number;
  position: 'top' | 'bottom';
}

/**
 * Dialogs, bottom sheets and snack bars, callable from any code. They are not
 * routes: closing one never touches the navigation stack, and a snack bar never
 * closes a dialog or a sheet. Dialogs and sheets are modal (see `OverlayHost`).
 */
export class OverlayManager {
  private entries: OverlayEntry[] = [];
  private snackEntry: SnackEntry | undefined;
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Set<() => void>();
  private counter = 0;
  /** Tells the user that a screen's code could not be fetched (set by the app). */
  routeLoadFailed: ((route: string) => void) | undefined;

  get stack(): readonly OverlayEntry[] {
    return this.entries;
  }

  get snack(): SnackEntry | undefined {
    return this.snackEntry;
  }

  get isDialogOpen(): boolean {
    return this.entries.some((e) => e.kind === 'dialog');
  }

  get isSheetOpen(): boolean {
    return this.entries.some((e) => e.kind === 'sheet');
  }

  get isOpen(): boolean {
    return this.entries.length > 0;
  }

  get isSnackOpen(): boolean {
    return this.snackEntry !== undefined;
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  showDialog<R = unknown>(render: OverlayRender, opts: OverlayOptions = {}): Promise<R | undefined> {
    return this.open<R>('dialog', render, opts);
  }

  showSheet<R = unknown>(render: OverlayRender, opts: OverlayOptions = {}): Promise<R | undefined> {
    return this.open<R>('sheet', render, opts);
  }

  /** Closes the top dialog or sheet; false when none is open. */
  closeTop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.close(top.id, result);
    return true;
  }

  close(id: number, result?: unknown): void {
    const idx = this.entries.findIndex((e) => e.id === id);
    if (idx < 0) return;
    const [entry] = this.entries.splice(idx, 1);
    this.changed();
    entry?.resolve(result);
  }

  /** A mark of what is open now, for `closeAll`. */
  mark(): number {
    return this.counter;
  }

  /** Closes every dialog and sheet, or only those opened up to `upTo` (a `mark`). */
  closeAll(upTo = Number.POSITIVE_INFINITY): void {
    const closing = this.entries.filter((e) => e.id <= upTo);
    if (!closing.length) return;
    this.entries = this.entries.filter((e) => e.id > upTo);
    this.changed();
    for (const e of closing.reverse()) e.resolve(undefined);
  }

  /** The system back action: true when an overlay took it (closed or refused it). */
  systemBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.backDismissible) this.close(top.id, undefined);
    return true;
  }

  /** Shows a snack bar, replacing the one shown. */
  showSnack(render: () => ReactNode, opts: { durationMs?: number; position?: 'top' | 'bottom' } = {}): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    const entry: SnackEntry = {
      id: ++this.counter,
      render,
      durationMs: opts.durationMs ?? 3000,
      position: opts.position ?? 'top',
    };
    this.snackEntry = entry;
    this.snackTimer = setTimeout(() => this.hideSnack(entry.id), entry.durationMs);
    this.changed();
  }

  hideSnack(id?: number): void {
    if (!this.snackEntry || (id !== undefined && this.snackEntry.id !== id)) return;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
    this.snackEntry = undefined;
    this.changed();
  }

  private open<R>(kind: 'dialog' | 'sheet', render: OverlayRender, opts: OverlayOptions): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const dismissible = opts.dismissible ?? true;
      this.entries.push({
        id: ++this.counter,
        kind,
        render,
        dismissible,
        backDismissible: opts.backDismissible ?? dismissible,
        fullscreen: opts.fullscreen ?? false,
        label: opts.label,
        maxHeight: opts.maxHeight,
        opener: typeof document === 'undefined' ? null : document.activeElement,
        resolve: resolve as (r: unknown) => void,
      });
      this.changed();
    });
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const Overlays = new OverlayManager();
