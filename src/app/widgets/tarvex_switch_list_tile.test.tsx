/*
 * Exercises the switch row through what assistive technology sees: the role, the aria state and
 * the order of the drawn parts. Each test starts from the English texts and an emptied framework.
 * The last one goes through SwitchItem, to check the value and colour that reach the tile.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SwitchItem } from './items/switch_item';
import { TarvexSwitchListTile } from './tarvex_switch_list_tile';
import { resetFramework, setUpWidgets } from './widget_test_setup';

beforeEach(async () => {
  await setUpWidgets('en');
  // Also unmounts the previous test's tree, since getByRole throws when two switches match.
  resetFramework();
});

describe('TarvexSwitchListTile', () => {
  it.each([true, false])('hands the opposite of %s to the handler on a tap', (value) => {
    const onChanged = vi.fn();
    render(<TarvexSwitchListTile value={value} onChanged={onChanged} activeColor={0xff5ebe4e} title="Notifications" />);
    const control = screen.getByRole('switch', { name: 'Notifications' });
    expect(control).toHaveAttribute('aria-checked', String(value));
    fireEvent.click(control);
    // The tile keeps no state of its own, so the handler's argument is what shows the flip: true
    // gives false.
    expect(onChanged).toHaveBeenCalledWith(!value);
  });

  it('is disabled without a handler', () => {
    render(<TarvexSwitchListTile value={false} activeColor={0xff5ebe4e} title="Notifications" />);
    const control = screen.getByRole('switch', { name: 'Notifications' });
    expect(control).toHaveAttribute('aria-disabled', 'true');
    // The button is only aria-disabled, so the click still reaches it; nothing happens because no
    // onClick is set.
    fireEvent.click(control);
    expect(control).toHaveAttribute('aria-checked', 'false');
  });

  it('puts the switch first when leading, last otherwise', () => {
    const { rerender } = render(<TarvexSwitchListTile value activeColor="red" title="T" controlAffinity="leading" />);
    expect(screen.getByRole('switch').firstElementChild).toHaveClass('tarvex-switch');
    rerender(<TarvexSwitchListTile value activeColor="red" title="T" controlAffinity="trailing" />);
    expect(screen.getByRole('switch').lastElementChild).toHaveClass('tarvex-switch');
  });

  it('SwitchItem passes changes on, with the switch in the scheme primary colour', () => {
    const onChanged = vi.fn();
    render(<SwitchItem title="Low battery" value onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Low battery' }));
    expect(onChanged).toHaveBeenCalledWith(false);
    // The inline background is set only while the switch is on; 167, 31, 36 is a71f24 in hex.
    expect(document.querySelector<HTMLElement>('.tarvex-switch')?.style.background).toBe('rgb(167, 31, 36)');
  });
});
