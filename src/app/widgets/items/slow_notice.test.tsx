/*
 * Runs the slow-answer notice on a fake clock, in two list indicators and in the place search.
 * Before each test two routes are pushed, so the notice's Back button has a screen to return to.
 * The search test keeps the resolver of the pending request in its own hands and so decides when
 * the answer comes. It then makes the search fail, to check that the same text is asked again on
 * Retry and not by the passing of time.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@platform/framework';
import type { PlacePrediction, PlaceSearch } from '@platform/geocoder';
import { showPlaceSearch } from '@app/modules/alerts/address_list/widgets/place_search_overlay';
import { renderWithHost, resetFramework, setUpWidgets } from '../widget_test_setup';
import { ListEndItem, ListProgressBar } from './list_state_items';
import { slowAnswerMs } from './slow_notice';

// The search field's library draws through React itself, which unit tests do not load: a plain field stands in.
vi.mock('react-aria-components', () => ({
  SearchField: ({ value, onChange, 'aria-label': label }: { value: string; onChange: (v: string) => void; 'aria-label': string }) => (
    <input type="search" aria-label={label} value={value} onInput={(e) => onChange(e.currentTarget.value)} />
  ),
  Input: () => null,
  Button: () => null,
}));

beforeEach(async () => {
  await setUpWidgets('en');
  resetFramework(['/home', '/tripHistory']);
  act(() => void Nav.toNamed('/home'));
  act(() => void Nav.toNamed('/tripHistory'));
  // Faked only after the awaited setup, which therefore runs on real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `queryByText` gives null instead of throwing, so the same helper serves the checks for absence
 * and for presence.
 */
const notice = () => screen.queryByText('This process is taking longer than usual, please wait a moment.');

describe('a list that waits long', () => {
  it.each([
    ['its first page', () => <ListProgressBar label="Trips" />],
    ['its next page', () => <ListEndItem loading failed={false} onRetry={() => undefined} />],
  ])('says so after 15 s for %s, with a way back that closes the screen', (_, ui) => {
    renderWithHost(ui());
    act(() => {
      // Stops at 14,900 ms, just short of the limit; the next 100 ms land exactly on 15,000 and
      // fire the timer.
      vi.advanceTimersByTime(slowAnswerMs - 100);
    });
    expect(notice()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(screen.getByRole('status')).toContainElement(notice());
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(Nav.currentRoute).toBe('/home');
  });

  it('in the place search: the notice while the request goes on, the answer when it comes; a failed search waits for the retry', async () => {
    // Each request that does not fail puts its own resolver here, so calling `answer` ends the
    // latest one.
    let answer: (p: PlacePrediction[]) => void = () => undefined;
    const asked: string[] = [];
    let fail = false;
    const search: PlaceSearch = {
      autocomplete: (request) => {
        asked.push(request.input);
        // The input is recorded before the rejection, so failed requests count in `asked` too.
        if (fail) return Promise.reject(new Error('places down'));
        return new Promise((resolve) => (answer = resolve));
      },
      geocode: () => Promise.resolve([]),
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // jsdom lays nothing out: the predictions' box gets a height, so its rows are drawn.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(48);
    renderWithHost(null);
    act(() => void showPlaceSearch(search));
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: 'zilker' } });
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(slowAnswerMs);
    });
    expect(notice()).not.toBeNull();
    // The async `act` lets the promise callbacks run and the result be drawn before the next line
    // looks for it.
    await act(async () => answer([{ description: 'Zilker Park, Austin, TX, USA' }]));
    expect(screen.getByRole('button', { name: 'Zilker Park, Austin, TX, USA' })).toBeInTheDocument();
    expect(notice()).toBeNull();
    expect(asked).toEqual(['zilker']);

    fail = true;
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: 'zilker p' } });
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.getByRole('alert')).toHaveTextContent('An error has occurred.');
    // A minute later nothing more was asked.
    await act(async () => vi.advanceTimersByTime(60_000));
    expect(asked).toEqual(['zilker', 'zilker p']);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => vi.advanceTimersByTime(300));
    // Retry sends the unchanged text once more, hence the third entry repeats the second.
    expect(asked).toEqual(['zilker', 'zilker p', 'zilker p']);
  });
});
