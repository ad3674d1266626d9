/*
 * Opens the map-style sheet with a stub in place of the settings service, taps one row per case
 * and checks the saved type and the order of closing and saving.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Overlays } from '@platform/framework';
import { MapViewType } from '@app/utils/enums';
import { showMapTypeMenu } from './map_style_menu';
import { renderWithHost, resetFramework, setUpWidgets } from './widget_test_setup';

beforeEach(async () => {
  await setUpWidgets('en');
  resetFramework();
});

describe('MapTypeMenu', () => {
  it.each([
    ['Satellite view', MapViewType.hybrid],
    ['Map view', MapViewType.roadmap],
  ])('%s closes the sheet, then saves %s', (row, type) => {
    const saved: { type: MapViewType; sheetOpen: boolean }[] = [];
    renderWithHost(null);
    // The stub notes whether the sheet is open at the moment of the save: saving before closing
    // would record true and fail the last check, as would a second save.
    act(() => void showMapTypeMenu({ saveMapViewPreference: (t) => void saved.push({ type: t, sheetOpen: Overlays.isSheetOpen }) }));
    const buttons = within(screen.getByRole('dialog')).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Satellite view', 'Map view']);
    fireEvent.click(screen.getByRole('button', { name: row }));
    expect(saved).toEqual([{ type, sheetOpen: false }]);
  });
});
