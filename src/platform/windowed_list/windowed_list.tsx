import { memo, useLayoutEffect, useRef, useState, type HTMLAttributes, type Key, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';

/** Within this many pixels of its end a scrolled list counts as scrolled to its end. */
const endSlackPx = 2;

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A key that stays with its item when pages are appended (the row is kept, not drawn again). */
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** The height of a row before it has been measured (px). */
  estimateSize: number;
  /** Names the list for screen readers. */
  label: string;
  /** Class of the scroll box (it must have a bounded height and `overflow-y: auto`). */
  className?: string;
  /** Class of the list element inside the scroll box. */
  listClassName?: string;
  /** Drawn in the scroll box above the rows. */
  header?: ReactNode;
  /** Drawn in the scroll box below the rows: the list's closing entry (spinner, failure, footer). */
  footer?: ReactNode;
  /**
   * Called when the user has scrolled to the very end. The owner passes it only
   * while another page may be asked for (not while one loads, nor after one failed:
   * a failed page waits for the user's tap on its retry).
   */
  onEndReached?: () => void;
  /** Whatever else the rows read (a selected or opening row): a change draws the rows on screen again. */
  rowState?: unknown;
  /** Rows drawn beyond each edge of the screen. */
  overscan?: number;
  /** Further attributes of the scroll box (role, tab stop, test id). */
  boxProps?: HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string };
}

interface RowProps {
  item: unknown;
  index: number;
  /** The row is the list's last one (a row may draw its end differently). */
  last: boolean;
  rowState: unknown;
  render: (item: unknown, index: number) => ReactNode;
}

/** One row's content; drawn again only when its item, its position, its being last or the row state changes. */
const Row = memo(
  function Row({ item, index, render }: RowProps) {
    return <>{render(item, index)}</>;
  },
  (a, b) => a.item === b.item && a.index === b.index && a.last === b.last && a.rowState === b.rowState,
);

/**
 * A long list that draws only the rows near the screen. Rows are measured as
 * they are drawn, so they may differ in height. Each row tells screen readers
 * its place in the whole list (`aria-posinset` of `aria-setsize`), also for the
 * rows not drawn. Appending items keeps the rows already drawn; the scroll box
 * keeps its position while the screen is covered by another one.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const { items, itemKey, estimateSize, onEndReached } = props;
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // Rows start below the header: the list's offset in the scroll box.
  const [listTop, setListTop] = useState(0);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => box.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => {
      const item = items[index];
      return item === undefined ? index : (itemKey(item, index) as string | number);
    },
    overscan: props.overscan ?? 4,
    scrollMargin: listTop,
  });
  // Measured again whenever the header is drawn again.
  useLayoutEffect(() => {
    const top = list.current?.offsetTop ?? 0;
    if (top !== listTop) setListTop(top);
  }, [props.header, listTop]);

  const onScroll = () => {
    const el = box.current;
    if (!el || !onEndReached) return;
    if (el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - endSlackPx) onEndReached();
  };

  const rows = virtualizer.getVirtualItems();
  const render = props.renderItem as (item: unknown, index: number) => ReactNode;
  return (
    <div ref={box} className={props.className} onScroll={onScroll} {...props.boxProps}>
      {props.header}
      <ul
        ref={list}
        className={props.listClassName}
        aria-label={props.label}
        style={{ position: 'relative', height: virtualizer.getTotalSize(), margin: 0, padding: 0, listStyle: 'none' }}
      >
        {rows.map((row) => (
          <li
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              boxSizing: 'border-box',
              transform: `translateY(${row.start - listTop}px)`,
            }}
          >
            <Row
              item={items[row.index]}
              index={row.index}
              last={row.index === items.length - 1}
              rowState={props.rowState}
              render={render}
            />
          </li>
        ))}
      </ul>
      {props.footer}
    </div>
  );
}
