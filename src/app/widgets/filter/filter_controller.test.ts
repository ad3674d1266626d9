/*
 * Tests `FilterController` without drawing a page. Tests of plain state changes build the
 * controller directly; those about start values, closing pages and lifetime open routes first, so
 * that `FilterBinding` registers the controller and `Get.find` creates it. Router and registry are
 * shared by the whole process, so each test starts from a reset of both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Get, Nav, type RouteDef } from '@platform/framework';
import { SortOptions } from '@app/utils/enums';
import { FilterBinding } from './filter_binding';
import { FilterController } from './filter_controller';

/**
 * No test renders a route, so a page that draws nothing is enough; what counts is the binding that
 * runs when the route opens.
 */
const page = () => null;
const routes: RouteDef[] = [
  { name: '/home', page, bindings: [new FilterBinding()] },
  { name: '/filter', page, bindings: [new FilterBinding()] },
];

beforeEach(() => {
  Nav.reset();
  Get.reset();
  Nav.setRoutes(routes);
});

const labels = (c: FilterController) => [0, 1, 2, 3].map((i) => `${c.optionLabels[i].text}:${c.optionLabels[i].color}`);

describe('FilterController', () => {
  it('starts on today, most recent, options and calendar hidden, "Today" in white', () => {
    void Nav.toNamed('/home');
    const c = Get.find(FilterController);
    expect([c.dateOption, c.sortOption, c.isNotification, c.showOptions, c.showCalendar]).toEqual([
      0,
      SortOptions.mostRecent,
      false,
      false,
      false,
    ]);
    // `initializeOptions` first gives label 0 the colour `default`, then its closing
    // `changeFocusTab(0)` rebuilds all four labels, so "Today" ends up white.
    expect(labels(c)).toEqual(['Today:white', 'Week:black', 'Month:black', 'Custom:black']);
  });

  it('calls period 3 "Quarter" for the message list', () => {
    const c = new FilterController();
    c.initializeOptions({ isNotification: true });
    expect(c.optionLabels[3].text).toBe('Quarter');
    // Called without an argument, `isNotification` falls back to false, so the message wording
    // does not stick from the call before.
    c.initializeOptions();
    expect(c.optionLabels[3].text).toBe('Custom');
  });

  it.each([
    [0, false],
    [2, false],
    [3, true],
  ])('selectFilterOption(%i) focuses that segment; calendar shown: %s', (option, calendar) => {
    const c = new FilterController();
    c.onInit();
    let rebuilds = 0;
    // Subscribing after `onInit` leaves the update made by `initializeOptions` out of the count.
    // The one rebuild expected is the closing `update()` of `selectFilterOption`; `changeFocusTab`
    // sends none itself.
    c.subscribe(() => rebuilds++);
    c.selectFilterOption(option);
    expect(c.dateOption).toBe(option);
    expect(c.showCalendar).toBe(calendar);
    expect(c.optionLabels[option].color).toBe('white');
    expect([0, 1, 2, 3].filter((i) => c.optionLabels[i].color === 'white')).toEqual([option]);
    expect(rebuilds).toBe(1);
  });

  it('toggles the options and sets the order', () => {
    const c = new FilterController();
    c.showHideOptions();
    expect(c.showOptions).toBe(true);
    c.showHideOptions();
    expect(c.showOptions).toBe(false);
    c.selectSortingOption(SortOptions.oldest);
    expect(c.sortOption).toBe(SortOptions.oldest);
  });

  it('clearAllFilters from the filter page resets the order and calendar, keeps the period and closes the page', () => {
    void Nav.toNamed('/home');
    void Nav.toNamed('/filter');
    const c = Get.find(FilterController);
    c.selectFilterOption(3);
    c.selectSortingOption(SortOptions.oldest);
    c.clearAllFilters({ closePage: true });
    // The period stays 3 although the calendar is hidden, so the two fields can differ after
    // clearing.
    expect([c.sortOption, c.showCalendar, c.dateOption]).toEqual([SortOptions.mostRecent, false, 3]);
    expect(Nav.currentRoute).toBe('/home');
  });

  it('clearAllFilters from elsewhere only resets the choice', () => {
    void Nav.toNamed('/home');
    void Nav.toNamed('/filter');
    const c = Get.find(FilterController);
    c.selectSortingOption(SortOptions.oldest);
    c.clearAllFilters();
    expect(c.sortOption).toBe(SortOptions.mostRecent);
    expect(Nav.currentRoute).toBe('/filter');
  });

  it('clearAllFilters on the only route resets the choice and closes nothing', () => {
    void Nav.toNamed('/filter');
    const c = Get.find(FilterController);
    c.selectSortingOption(SortOptions.oldest);
    c.clearAllFilters({ closePage: true });
    expect(c.sortOption).toBe(SortOptions.mostRecent);
    // With no route below, the pop leaves the stack as it was, so the user is not left without a
    // page.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/filter']);
  });

  it('applyFilters closes the filter page', () => {
    void Nav.toNamed('/home');
    void Nav.toNamed('/filter');
    Get.find(FilterController).applyFilters();
    expect(Nav.currentRoute).toBe('/home');
  });

  it('is made again, with its start values, at the next use after its route closed', () => {
    void Nav.offAllNamed('/filter');
    const first = Get.find(FilterController);
    first.selectFilterOption(2);
    // Replacing the whole stack disposes the controller. The `fenix` registration keeps its
    // factory, so the next `Get.find` builds a new instance with period 0 instead of failing.
    void Nav.offAllNamed('/home');
    expect(first.isClosed).toBe(true);
    const second = Get.find(FilterController);
    expect(second).not.toBe(first);
    expect(second.dateOption).toBe(0);
  });
});
