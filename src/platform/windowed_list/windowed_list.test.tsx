/*
 * Checks the windowed list in jsdom, with element sizes faked on the HTMLElement prototype so that
 * there is a screen to fill. The List wrapper fixes the list's settings and pushes the id of each
 * row it draws into an array owned by the test, which shows what a rerender drew again. The fakes
 * go in before each test and come out after it, because the prototype is shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { WindowedList } from './windowed_list';

/** jsdom lays nothing out: the scroll box is 600 px high and every row 100 px. */
const boxHeight = 600;
const rowHeight = 100;

beforeEach(() => {
  // The getter must be a plain function: an arrow would not receive the measured element as
  // `this`. Elements other than the box and the rows measure 0.
  const size = (box: number, row: number) =>
    function (this: HTMLElement) {
      if (this.classList.contains('box')) return box;
      return this.tagName === 'LI' ? row : 0;
    };
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(size(boxHeight, 0));
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(size(390, 0));
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(size(boxHeight, rowHeight));
});
afterEach(() => {
  vi.restoreAllMocks();
});

interface Car {
  id: number;
  name: string;
}
const cars = (from: number, count: number): Car[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Car ${from + i}` }));

function List({ items, drawn, onEnd }: { items: Car[]; drawn: number[]; onEnd?: () => void }) {
  return (
    <WindowedList
      className="box"
      label="Cars"
      items={items}
      itemKey={(car) => car.id}
      estimateSize={rowHeight}
      overscan={2}
      onEndReached={onEnd}
      renderItem={(car) => {
        drawn.push(car.id);
        return <span>{car.name}</span>;
      }}
      footer={<footer>end</footer>}
    />
  );
}

const rows = (container: HTMLElement) => [...container.querySelectorAll('li')];

describe('WindowedList', () => {
  it('draws only the rows near the screen, each with its place in the whole list', () => {
    const drawn: number[] = [];
    const { container, getByRole } = render(<List items={cars(1, 1000)} drawn={drawn} />);
    const list = getByRole('list', { name: 'Cars' });
    expect(list.style.height).toBe(`${1000 * rowHeight}px`);
    const shown = rows(container);
    // Six rows fill the box, two more are drawn below it.
    expect(shown.length).toBe(8);
    expect(shown[0]).toHaveAttribute('aria-posinset', '1');
    expect(shown[0]).toHaveAttribute('aria-setsize', '1000');
    expect(shown[7]).toHaveTextContent('Car 8');
  });

  it('appends a page without drawing the rows already drawn again', () => {
    const drawn: number[] = [];
    const first = cars(1, 20);
    const { container, rerender } = render(<List items={first} drawn={drawn} />);
    const before = drawn.length;
    // Emptied in place because the wrapper pushes into this same array; what it holds afterwards
    // comes from the rerender.
    drawn.length = 0;
    // Spreading `first` keeps the same car objects. Rows compare items by identity, so equal
    // copies would be drawn again.
    rerender(<List items={[...first, ...cars(21, 20)]} drawn={drawn} />);
    expect(drawn).toEqual([]);
    expect(rows(container)[0]).toHaveAttribute('aria-setsize', '40');
    expect(before).toBeGreaterThan(0);
  });

  it('asks for more only when scrolled to its very end, and only while the owner allows it', () => {
    const onEnd = vi.fn();
    const drawn: number[] = [];
    const { container, rerender } = render(<List items={cars(1, 20)} drawn={drawn} onEnd={onEnd} />);
    const box = container.querySelector('.box') as HTMLDivElement;
    // Gives the box 2000 px of rows plus 100 px, 2100 in all. Scrolled to 1000, its lower edge is
    // at 1600, short of the end; at 1500 it reaches 2100.
    Object.defineProperty(box, 'scrollHeight', { value: 20 * rowHeight + 100, configurable: true });
    act(() => {
      box.scrollTop = 1000;
      fireEvent.scroll(box);
    });
    expect(onEnd).not.toHaveBeenCalled();
    act(() => {
      box.scrollTop = 20 * rowHeight + 100 - boxHeight;
      fireEvent.scroll(box);
    });
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A page on its way, or one that failed: the owner passes no callback, and the end asks nothing.
    rerender(<List items={cars(1, 20)} drawn={drawn} />);
    act(() => {
      fireEvent.scroll(box);
    });
    // The box still stands at its end, so only the absent callback keeps the count at 1.
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(container.querySelector('footer')).toHaveTextContent('end');
  });
});
