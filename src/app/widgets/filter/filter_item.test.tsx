/*
 * Tests the filter row together with the real period sheet, order sheet and date picker, all
 * working on one `FilterService`. A click on the row opens a sheet, the sheet writes the choice to
 * the service, and the loader registered for the service's `filterType` is called with a period
 * number. The loaders here are recorders, so a test can check what was loaded and whether the
 * sheet had closed by then. The last group opens the picker directly to check its date limits
 * against a set clock.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, Nav, Overlays } from '@platform/framework';
import { FilterBinding } from './filter_binding';
import { FilterService } from '@app/services/filter_service';
import { FilterType, SortDateOptions, SortOptions } from '@app/utils/enums';
import { initI18n } from '@app/utils/localization';
import { FilterLoaders } from '../bottomsheets/filter_loaders';
import { quarterMs } from '../bottomsheets/filter_actions';
import { renderWithHost, setUpWidgets } from '../widget_test_setup';
import { FilterItem } from './filter_item';

/** Each load with the period number and whether a sheet was still open at that moment. */
let loads: { type: FilterType; n: number; sheetOpen: boolean }[];
let service: FilterService;

// The order matters: the old tree is unmounted before router, registry and overlays are reset, and
// the service and route are set up after the reset, which would otherwise drop them. Opening the
// route runs `FilterBinding`, which the row needs because it asks for the `FilterController`.
beforeEach(async () => {
  await setUpWidgets('en');
  cleanup();
  act(() => {
    Overlays.hideSnack();
    Nav.reset();
    Get.reset();
  });
  Nav.setRoutes([{ name: '/tripHistory', page: () => null, bindings: [new FilterBinding()] }]);
  service = Get.put(FilterService, new FilterService(), { permanent: true });
  act(() => void Nav.toNamed('/tripHistory'));
  loads = [];
  for (const type of [FilterType.boundary, FilterType.speeding, FilterType.trips, FilterType.notifications]) {
    // The sheet state is read inside the loader, at the moment of the call; read after the click
    // it would be closed in every case and the order of steps would be lost.
    FilterLoaders.register(type, (n) => void loads.push({ type, n, sheetOpen: Overlays.isSheetOpen }));
  }
});

// Loaders and language outlive a test. One test switches to Spanish, and the label lookups of the
// others expect English.
afterEach(async () => {
  for (const type of [FilterType.boundary, FilterType.speeding, FilterType.trips, FilterType.notifications]) FilterLoaders.unregister(type);
  await initI18n('en');
});

/**
 * The type is set before rendering because it decides which loader runs and whether the last row
 * of the period sheet offers a custom range or a quarter.
 */
function renderRow(type: FilterType) {
  service.filterType = type;
  return renderWithHost(<FilterItem filterService={service} />);
}

/**
 * Found by position, since its text changes with the chosen period.
 */
const periodButton = () => screen.getAllByRole('button')[0];
/**
 * Matches the English label alone; the Spanish test looks the button up by its full name.
 */
const orderButton = () => screen.getByRole('button', { name: /^Sort by / });
/**
 * `getByRole` throws on no match and on several, so each use also checks that exactly one dialog
 * is open.
 */
const sheet = () => screen.getByRole('dialog');

describe('FilterItem', () => {
  it('shows the period and the order of the shared choice', () => {
    renderRow(FilterType.trips);
    expect(periodButton()).toHaveTextContent('Today');
    expect(orderButton()).toHaveTextContent('Sort by most recent');
  });

  it('shows Spanish labels, the sort label taking its blank from the translation', async () => {
    await initI18n('es');
    service.sortDateOption = SortDateOptions.quarter;
    renderRow(FilterType.notifications);
    expect(periodButton()).toHaveTextContent('Cuarto');
    // The row joins label and order without a separator, so the blank after "por" has to come from
    // the translated text.
    expect(screen.getByRole('button', { name: 'Ordenar por más reciente' })).toBeInTheDocument();
  });

  it.each([
    ['Today', SortDateOptions.today, 0],
    ['Week', SortDateOptions.week, 1],
    ['Month', SortDateOptions.month, 2],
  ])('period sheet: %s (%s) closes the sheet, stores the period, then loads with %i', (label, option, n) => {
    // Starts from a different period, so the stored value has to change: the "Today" case begins
    // at month, the other two at today.
    service.sortDateOption = option === SortDateOptions.today ? SortDateOptions.month : SortDateOptions.today;
    renderRow(FilterType.boundary);
    fireEvent.click(periodButton());
    fireEvent.click(within(sheet()).getByRole('button', { name: label }));
    expect(service.sortDateOption).toBe(option);
    // `sheetOpen: false` fixes the order for periods: the sheet is closed first and the load
    // follows.
    expect(loads).toEqual([{ type: FilterType.boundary, n, sheetOpen: false }]);
    expect(Overlays.isSheetOpen).toBe(false);
    expect(periodButton()).toHaveTextContent(label);
  });

  it('period sheet marks the current period with a check', () => {
    service.sortDateOption = SortDateOptions.week;
    renderRow(FilterType.trips);
    fireEvent.click(periodButton());
    expect(within(sheet()).getByRole('button', { name: 'Week' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet()).getByRole('button', { name: 'Today' })).toHaveAttribute('aria-pressed', 'false');
  });

  // Custom and quarter are different options but share period number 3, so a loader cannot tell
  // them apart by the number.
  it.each([
    ['most recent', SortOptions.mostRecent, SortDateOptions.week, 1],
    ['oldest', SortOptions.oldest, SortDateOptions.custom, 3],
    ['oldest', SortOptions.oldest, SortDateOptions.quarter, 3],
  ])('order sheet: %s (%s) loads the current period %s as %i before the sheet closes', (label, option, period, n) => {
    service.sortOption = option === SortOptions.oldest ? SortOptions.mostRecent : SortOptions.oldest;
    service.sortDateOption = period;
    renderRow(FilterType.speeding);
    fireEvent.click(orderButton());
    fireEvent.click(within(sheet()).getByRole('button', { name: label }));
    expect(service.sortOption).toBe(option);
    // Here the order is reversed compared with the period sheet: the load starts while the sheet
    // is still open.
    expect(loads).toEqual([{ type: FilterType.speeding, n, sheetOpen: true }]);
    expect(Overlays.isSheetOpen).toBe(false);
  });

  it('notifications: the range row reads "Quarter" without calendar icon and loads the last 90 days at once', () => {
    renderRow(FilterType.notifications);
    fireEvent.click(periodButton());
    const row = within(sheet()).getByRole('button', { name: 'Quarter' });
    expect(row.querySelectorAll('svg')).toHaveLength(0);
    // The range ends at the time of the click, which the test cannot know exactly, so the time
    // just before it serves as the lower bound.
    const before = Date.now();
    fireEvent.click(row);
    expect(Overlays.isOpen).toBe(false);
    expect(service.sortDateOption).toBe(SortDateOptions.quarter);
    const { start, end } = service.dateTimeRange;
    expect(end.getTime() - start.getTime()).toBe(quarterMs);
    expect(end.getTime()).toBeGreaterThanOrEqual(before);
    expect(loads).toEqual([{ type: FilterType.notifications, n: 3, sheetOpen: false }]);
  });

  it('trips: the range row opens the picker on the stored range; a picked range is stored, loaded and shown', async () => {
    // Months count from 0 in this constructor, so 2 is March. The time 10:30 shows that the row
    // and the picker display the day alone.
    service.dateTimeRange = { start: new Date(2024, 2, 1, 10, 30), end: new Date(2024, 2, 8, 10, 30) };
    renderRow(FilterType.trips);
    fireEvent.click(periodButton());
    const row = within(sheet()).getByRole('button', { name: /Custom/ });
    expect(row).toHaveTextContent('2024-03-01 - 2024-03-08');
    expect(row.querySelectorAll('svg')).toHaveLength(1);
    fireEvent.click(row);

    const picker = screen.getByRole('dialog', { name: 'Select a date' });
    const from = within(picker).getByLabelText('FROM');
    const to = within(picker).getByLabelText('TO');
    expect(from).toHaveValue('2024-03-01');
    expect(to).toHaveValue('2024-03-08');
    // The period is already custom while the picker is open, before any range is confirmed.
    expect(service.sortDateOption).toBe(SortDateOptions.custom);
    expect(periodButton()).toHaveTextContent('Custom');
    fireEvent.input(from, { target: { value: '2024-02-10' } });
    fireEvent.input(to, { target: { value: '2024-02-20' } });
    // The picker hands its result over through a promise. Awaiting inside `act` lets the code that
    // stores and loads the range run before the checks.
    await act(async () => {
      fireEvent.click(within(picker).getByRole('button', { name: 'Confirm' }));
      await Promise.resolve();
    });
    // Picked days become local midnight, so the 10:30 of the earlier range is gone.
    expect(service.dateTimeRange).toEqual({ start: new Date(2024, 1, 10), end: new Date(2024, 1, 20) });
    expect(loads).toEqual([{ type: FilterType.trips, n: 3, sheetOpen: false }]);

    fireEvent.click(periodButton());
    expect(within(sheet()).getByRole('button', { name: /Custom/ })).toHaveTextContent('2024-02-10 - 2024-02-20');
  });

  it('trips: a dismissed picker leaves the period custom without loading; a later order loads the range', async () => {
    renderRow(FilterType.trips);
    const stored = service.dateTimeRange;
    fireEvent.click(periodButton());
    fireEvent.click(within(sheet()).getByRole('button', { name: /Custom/ }));
    await act(async () => {
      fireEvent.click(within(screen.getByRole('dialog', { name: 'Select a date' })).getByRole('button', { name: 'Cancel' }));
      await Promise.resolve();
    });
    expect(Overlays.isOpen).toBe(false);
    expect(periodButton()).toHaveTextContent('Custom');
    // `toBe` compares identity: cancelling must leave the very same range object in place, not an
    // equal copy.
    expect(service.dateTimeRange).toBe(stored);
    expect(loads).toEqual([]);

    fireEvent.click(orderButton());
    fireEvent.click(within(sheet()).getByRole('button', { name: 'oldest' }));
    // The period stayed custom after the cancel, so choosing an order loads with 3, using the
    // range stored before.
    expect(loads).toEqual([{ type: FilterType.trips, n: 3, sheetOpen: true }]);
  });

  it('refuses a range whose end lies before its start', () => {
    renderRow(FilterType.boundary);
    fireEvent.click(periodButton());
    fireEvent.click(within(sheet()).getByRole('button', { name: /Custom/ }));
    const picker = screen.getByRole('dialog', { name: 'Select a date' });
    fireEvent.input(within(picker).getByLabelText('FROM'), { target: { value: '2024-05-10' } });
    // The end is nine days before the start. The button reports this through `aria-disabled`, so
    // the check reads that attribute.
    fireEvent.input(within(picker).getByLabelText('TO'), { target: { value: '2024-05-01' } });
    expect(within(picker).getByRole('button', { name: 'Confirm' })).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('CustomCalendarItem bounds', () => {
  afterEach(() => vi.useRealTimers());

  // The last day offered is 1 January of the year after the current one: a clock on 31 December
  // 2025 gives 2026-01-01, and one on 1 January 2024 gives 2025-01-01.
  it.each([
    [new Date(2025, 11, 31, 23, 0), '2026-01-01'],
    [new Date(2024, 0, 1, 8, 0), '2025-01-01'],
  ])('on %s offers 2021-01-01 to %s', async (now, last) => {
    // Faking `Date` alone fixes "today" while timers keep running, which the awaited import and
    // the rendering may depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const { CustomCalendarItem } = await import('../items/custom_calendar_item');
    // The picker is opened by a static call and needs just the overlay host on screen, so no row
    // is rendered.
    renderWithHost(null);
    act(() => void CustomCalendarItem.calendar({ start: new Date(2019, 5, 1), end: now }));
    const picker = screen.getByRole('dialog', { name: 'Select a date' });
    for (const input of [within(picker).getByLabelText('FROM'), within(picker).getByLabelText('TO')]) {
      expect(input).toHaveAttribute('max', last);
    }
    expect(within(picker).getByLabelText('FROM')).toHaveAttribute('min', '2021-01-01');
    // A stored start before the first selectable day is brought into the bounds.
    expect(within(picker).getByLabelText('FROM')).toHaveValue('2021-01-01');
    // One day before the minimum. A typed value is not pulled into the bounds as the stored start
    // was; it blocks the confirm button instead.
    fireEvent.input(within(picker).getByLabelText('FROM'), { target: { value: '2020-12-31' } });
    expect(within(picker).getByRole('button', { name: 'Confirm' })).toHaveAttribute('aria-disabled', 'true');
  });
});
