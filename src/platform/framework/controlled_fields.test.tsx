/*
 * Draws small components and fires DOM events at them to check that a field returns to its drawn
 * value after an edit, without disturbing what the handler reads. Each case edits, waits with
 * `settle` for redraw and restore, then looks at the element itself. The last group checks the
 * internal Preact field on which `domOf` relies. The import of './index' is there only for its
 * side effects.
 */
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { options, type VNode } from 'preact';
import './index';
import { domOf } from './controlled_fields';

/** Lets the redraw and the restore that follow an edit run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Typing "12x" makes the handler set "12" again. The state is unchanged, so no redraw corrects the
 * field and only the restore can.
 */
function DigitsOnly() {
  const [text, setText] = useState('12');
  return <input aria-label="digits" value={text} onChange={(e) => setText(e.target.value.replace(/\D/g, ''))} />;
}

/** A switch that only asks (a confirmation elsewhere turns it on): its handler draws nothing anew. */
function ConfirmFirst({ asked }: { asked: string[] }) {
  // Only the button changes this state, so a click on the switch gives Preact nothing to redraw.
  const [on, setOn] = useState(false);
  return (
    <>
      <input type="checkbox" aria-label="switch" checked={on} onChange={() => asked.push('switch')} />
      <button type="button" onClick={() => setOn(true)}>
        confirm
      </button>
    </>
  );
}

describe('controlled fields', () => {
  afterEach(cleanup);

  it.each([
    ['a refused character leaves the field as it was', '12x', '12'],
    ['an edit the handler takes is shown', '123', '123'],
    ['an edit the handler trims shows the trimmed text', '1a3', '13'],
  ])('%s', async (_, typed, shown) => {
    render(<DigitsOnly />);
    const field = screen.getByLabelText<HTMLInputElement>('digits');
    // The value is assigned to the element before the event is sent, as typing would do.
    fireEvent.input(field, { target: { value: typed } });
    // The wait ends on a timer, which runs after the microtasks that hold the restore.
    await settle();
    expect(field.value).toBe(shown);
  });

  it('a switch whose handler only asks stays off until the screen turns it on', async () => {
    const asked: string[] = [];
    render(<ConfirmFirst asked={asked} />);
    const box = screen.getByLabelText<HTMLInputElement>('switch');
    fireEvent.click(box);
    await settle();
    // Checked along with the state, so a switch that stays off because its handler never ran would
    // fail.
    expect(asked).toEqual(['switch']);
    expect(box.checked).toBe(false);
    fireEvent.click(screen.getByRole('button'));
    await settle();
    expect(box.checked).toBe(true);
  });
});

describe('a switch clicked for real', () => {
  afterEach(cleanup);

  it('is read by its handler as the click left it (its input event comes first)', async () => {
    function Remember({ seen }: { seen: boolean[] }) {
      const [on, setOn] = useState(false);
      return (
        <input
          type="checkbox"
          aria-label="remember"
          checked={on}
          onChange={(e) => {
            seen.push(e.target.checked);
            setOn(e.target.checked);
          }}
        />
      );
    }
    const seen: boolean[] = [];
    render(<Remember seen={seen} />);
    const box = screen.getByLabelText<HTMLInputElement>('remember');
    // A browser click fires input, drains the microtasks, then fires change.
    box.checked = true;
    // A restore after this event would set the box back to false, and the handler would then read
    // false on `change`.
    fireEvent.input(box);
    await settle();
    fireEvent.change(box);
    await settle();
    // The single entry also shows that the handler ran for `change` alone, not for `input` as
    // well.
    expect(seen).toEqual([true]);
    expect(box.checked).toBe(true);
  });
});

describe("Preact's private field", () => {
  afterEach(cleanup);

  // The restore finds a field's element under the name Preact's build gives it; an update of
  // Preact that renames it would leave every controlled field unguarded.
  it('names the element of a drawn field where the restore reads it', () => {
    const seen: VNode[] = [];
    const before = options.diffed;
    // The earlier hook is still called, so whatever it does on each drawn vnode continues during
    // the probe.
    options.diffed = (vnode) => {
      if (vnode.type === 'input') seen.push(vnode);
      before?.(vnode);
    };
    try {
      render(<input aria-label="probe" defaultValue="x" />);
    } finally {
      // `options` is global to Preact, so the hook is put back even when rendering throws.
      options.diffed = before;
    }
    // Makes sure the hook saw an input before `seen[0]` is used.
    expect(seen.length).toBeGreaterThan(0);
    expect(domOf(seen[0])).toBe(screen.getByLabelText('probe'));
  });
});
