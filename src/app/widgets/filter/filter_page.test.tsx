/*
 * Tests the filter page as the user meets it, drawn by the real route stack on top of a home page.
 * Clicks go through the page to `FilterController`, and the results are read from the page, the
 * controller or the current route. Home lies below the filter page so that closing it has a route
 * to return to.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav, OverlayHost, StackView } from '@platform/framework';
import { SortOptions } from '@app/utils/enums';
import { resetFramework, setUpWidgets } from '../widget_test_setup';
import { FilterBinding } from './filter_binding';
import { FilterController } from './filter_controller';
import { FilterPage } from './filter_page';

beforeEach(async () => {
  await setUpWidgets('en');
  resetFramework();
  Nav.setRoutes([
    { name: '/home', page: () => <p>Home page</p>, bindings: [new FilterBinding()] },
    { name: '/filter', page: FilterPage, bindings: [new FilterBinding()] },
  ]);
  act(() => {
    void Nav.toNamed('/home');
    void Nav.toNamed('/filter');
  });
  render(
    <>
      <StackView />
      <OverlayHost />
    </>,
  );
});

afterEach(() => vi.useRealTimers());

/**
 * Looks the page up anew at each call, because the last test closes it and opens it again, which
 * can give a new element.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="/filter"]')!;

describe('FilterPage', () => {
  it('is titled "Filter  by" and shows the order choice with its buttons', () => {
    const p = within(page());
    // The accessible name folds runs of blanks into one, so `textContent` is needed to see both
    // blanks of the title.
    expect(p.getByRole('heading', { name: 'Filter by' }).textContent).toBe('Filter  by');
    expect(p.getByRole('radio', { name: 'Most recent' })).toBeChecked();
    expect(p.getByRole('button', { name: 'Apply filters' })).toBeInTheDocument();
    expect(p.getByRole('button', { name: 'Clear all filters' })).toBeInTheDocument();
  });

  it('opens the period segments with the plus and selects a period; Custom shows the calendar panel', () => {
    const p = within(page());
    expect(p.queryByRole('radio', { name: 'Week' })).toBeNull();
    fireEvent.click(p.getByRole('button', { name: 'Select a date' }));
    expect(p.getByRole('radio', { name: 'Today' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(p.getByRole('radio', { name: 'Custom' }));
    expect(p.getByRole('radio', { name: 'Custom' })).toHaveAttribute('aria-checked', 'true');
    expect(p.getByTestId('filter-calendar-panel')).toBeInTheDocument();
    fireEvent.click(p.getByRole('radio', { name: 'Week' }));
    expect(p.queryByTestId('filter-calendar-panel')).toBeNull();
    expect(Get.find(FilterController).dateOption).toBe(1);
  });

  it('chooses the order; clearing resets it and closes the page', () => {
    const p = within(page());
    fireEvent.click(p.getByRole('radio', { name: 'Oldest' }));
    // Taken before the click, so the later check reads the same instance even though the page has
    // closed by then.
    const controller = Get.find(FilterController);
    expect(controller.sortOption).toBe(SortOptions.oldest);
    fireEvent.click(p.getByRole('button', { name: 'Clear all filters' }));
    expect(controller.sortOption).toBe(SortOptions.mostRecent);
    expect(Nav.currentRoute).toBe('/home');
  });

  it('applies by closing the page; its X closes it too', () => {
    fireEvent.click(within(page()).getByRole('button', { name: 'Apply filters' }));
    expect(Nav.currentRoute).toBe('/home');

    // Fake timers start before the page is reopened, and the clock then moves 400 ms, so a close
    // that waits on a timer within that time is done before the route is checked.
    vi.useFakeTimers();
    act(() => void Nav.toNamed('/filter'));
    fireEvent.click(within(page()).getByRole('button', { name: 'Close' }));
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(Nav.currentRoute).toBe('/home');
  });
});
