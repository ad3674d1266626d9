/*
 * Checks what the three shared buttons have in common, then the look of each one. The common tests
 * run once per entry of a table of factories, so a new button joins them by adding a row. The look
 * tests rerender one button with other props and compare computed CSS colours with the ARGB
 * numbers passed in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework, setUpWidgets } from '../widget_test_setup';
import { TarvexOutlineButton } from './outline_button';
import { TarvexSolidButton } from './solid_button';
import { TarvexUnderlineButton } from './underline_button';

beforeEach(async () => {
  await setUpWidgets('en');
  resetFramework();
});

/**
 * A factory lets each test build a fresh element with its own handler; passing undefined gives the
 * disabled case.
 */
type Make = (onPressed?: () => void) => React.ReactElement;

/**
 * `it.each` spreads each pair: the name fills `%s` in the test title and the factory arrives as
 * the second argument.
 */
const buttons: [string, Make][] = [
  ['solid', (onPressed) => <TarvexSolidButton text="Save" height={44} onPressed={onPressed} />],
  ['outline', (onPressed) => <TarvexOutlineButton text="Save" color={0xff606260} height={40} isBold onPressed={onPressed} />],
  ['underline', (onPressed) => <TarvexUnderlineButton text="Save" isBold={false} textColor={0xff606260} onPressed={onPressed} />],
];

describe('shared buttons', () => {
  it.each(buttons)('%s: a tap runs the handler once', (_, make) => {
    const onPressed = vi.fn();
    render(make(onPressed));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each(buttons)('%s: without a handler it is marked disabled', (_, make) => {
    render(make(undefined));
    const button = screen.getByRole('button', { name: 'Save' });
    // The check is on `aria-disabled`, so a button that set only the native `disabled` attribute
    // would fail here.
    expect(button).toHaveAttribute('aria-disabled', 'true');
  });

  it('fills a solid button with the scheme primary by default and keeps the fill when disabled', () => {
    const { rerender } = render(<TarvexSolidButton text="Go" height={44} onPressed={() => undefined} />);
    // Reads the style anew on each call, so it sees the fill after every rerender.
    const fill = () => screen.getByRole('button', { name: 'Go' }).style.background;
    expect(fill()).toBe('rgb(167, 31, 36)');
    rerender(<TarvexSolidButton text="Go" height={44} />);
    expect(fill()).toBe('rgb(167, 31, 36)');
    rerender(<TarvexSolidButton text="Go" color={0xff606260} height={50} />);
    // The number is alpha, red, green, blue: 0xff606260 has 0x60 = 96, 0x62 = 98 and 0x60 = 96
    // behind a full alpha.
    expect(fill()).toBe('rgb(96, 98, 96)');
    expect(screen.getByRole('button', { name: 'Go' }).style.height).toBe('50px');
  });

  it('draws the outline in its colour with a bold or regular label', () => {
    const { rerender } = render(<TarvexOutlineButton text="Cancel" color={0xffe2173a} height={40} isBold />);
    // Found once and read before the rerender; the label's weight is looked up again each time.
    const button = screen.getByRole('button', { name: 'Cancel' });
    expect(button.style.borderColor).toBe('rgb(226, 23, 58)');
    expect(screen.getByText('Cancel').style.fontWeight).toBe('700');
    rerender(<TarvexOutlineButton text="Cancel" color={0xffe2173a} height={40} isBold={false} />);
    expect(screen.getByText('Cancel').style.fontWeight).toBe('400');
  });

  it('underlines the label in the line colour, the scheme primary by default', () => {
    const { rerender } = render(<TarvexUnderlineButton text="Log out" isBold={false} textColor={0xff606260} />);
    expect(screen.getByTestId('underline-bar').style.background).toBe('rgb(167, 31, 36)');
    // Line and label colours are separate props: the bar turns to 0xff141915, that is 20, 25, 21,
    // while the text keeps 0xff606260.
    rerender(<TarvexUnderlineButton text="Log out" isBold textColor={0xff606260} lineColor={0xff141915} />);
    expect(screen.getByTestId('underline-bar').style.background).toBe('rgb(20, 25, 21)');
    expect(screen.getByText('Log out').style.color).toBe('rgb(96, 98, 96)');
  });
});
