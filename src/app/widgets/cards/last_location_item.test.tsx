/*
 * Checks the head of the location card through its rendered output: which taps open the position,
 * what is shown for a known position, and what is left when there is none. Each test renders
 * through `head`, which hands back the spy that stands for the open action.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Location } from '@app/data/devices/device';
import { MapViewType } from '@app/utils/enums';
import { resetFramework, setUpWidgets } from '../widget_test_setup';
import { lastLocationImageUrl, LocationCardHead } from './last_location_item';

beforeEach(async () => {
  await setUpWidgets('en');
  resetFramework();
});

const congress = new Location('1100 Congress Ave, Austin, TX 78701', 30.2747, -97.7404);

/**
 * The default spy is created anew on each call, so call counts do not carry over between tests.
 */
function head(location: Location | null, onOpen = vi.fn()) {
  render(
    <LocationCardHead
      mapType={MapViewType.roadmap}
      location={location}
      hasCar
      isLoading={false}
      linkClassName="own-link"
      onOpen={onOpen}
    />,
  );
  return onOpen;
}

describe('LocationCardHead', () => {
  // The targets are functions because the elements exist only after `head` has rendered.
  it.each([
    ['the map picture', () => screen.getByTestId('last-location-image')],
    ['the address', () => screen.getByTestId('location-address')],
    ['the "Open" link', () => screen.getByRole('button', { name: 'Open' })],
  ])('opens the position once on a tap on %s', (_what, target) => {
    const onOpen = head(congress);
    fireEvent.click(target());
    // Exactly one call matters for the "Open" link: it lies inside the tappable area, so a click
    // that bubbled up would open the position twice.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it("shows the heading, the address and the map of the car's position, the link in the card's style", () => {
    head(congress);
    expect(screen.getByText('Last known location')).toBeInTheDocument();
    expect(screen.getByTestId('location-address')).toHaveTextContent(congress.address);
    // The expected address is built by the same function the card uses, so this checks the map
    // type and coordinates passed on, not the address format.
    expect(screen.getByTestId('last-location-image')).toHaveAttribute('src', lastLocationImageUrl(MapViewType.roadmap, 30.2747, -97.7404));
    expect(screen.getByRole('button', { name: 'Open' })).toHaveClass('dash-link', 'own-link');
  });

  it('without a position shows no address and the map at 0, 0', () => {
    head(null);
    expect(screen.getByTestId('location-address').textContent).toBe('');
    expect(screen.getByTestId('last-location-image')).toHaveAttribute('src', lastLocationImageUrl(MapViewType.roadmap, 0, 0));
  });
});
