/*
 * Opens the two update dialogs through a mounted `OverlayHost` and checks their texts, buttons,
 * callbacks and resistance to the back action. The host is rendered before a dialog is shown,
 * because it is what draws the overlays into the DOM that `screen` searches. The flavor and the
 * English texts are set up once for the suite, since the logo name and the wording asserted here
 * depend on both.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OverlayHost, Overlays } from '@platform/framework';
import { Flavor, FlavorConfig } from '@app/utils/flavor_config';
import { initI18n } from '@app/utils/localization';
import { showMandatoryUpdateItem, showOptionalUpdateItem } from './update_items';

beforeAll(async () => {
  new FlavorConfig(Flavor.corvane);
  await initI18n('en');
});
afterEach(() => {
  // Overlays are held outside the React tree, so they are closed while the host is still mounted;
  // `act` flushes that change before `cleanup` unmounts it.
  act(() => Overlays.closeAll());
  cleanup();
});

describe('update dialogs', () => {
  it('forces the update with the server version and one store button', () => {
    const onUpdate = vi.fn();
    render(<OverlayHost />);
    // `void` makes the callback return undefined and so keeps `act` synchronous; handing back the
    // promise would turn it into an async call that needs an await.
    act(() => void showMandatoryUpdateItem({ serverVersion: '4.0.0', onUpdate }));
    expect(screen.getByText('Update available')).toBeInTheDocument();
    expect(screen.getByText('To continue using the app, download the latest version - 4.0.0')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Corvane Logo' })).toBeInTheDocument();
    // Comparing the full list of buttons also proves that no skip or close button is present.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Update now']);
    fireEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    // Pressing the button runs the callback but leaves the dialog open.
    expect(screen.getByText('Update available')).toBeInTheDocument();
  });

  it('offers the update with a way to skip it', () => {
    const onUpdate = vi.fn();
    const onSkip = vi.fn();
    render(<OverlayHost />);
    act(() => void showOptionalUpdateItem({ onUpdate, onSkip }));
    expect(screen.getByText('Optional update available')).toBeInTheDocument();
    expect(screen.getByText('This update fixes bugs found on previous versions')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Skip this update' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it('stays open on the back action', () => {
    render(<OverlayHost />);
    act(() => void showMandatoryUpdateItem({ serverVersion: '3.5.0', onUpdate: () => {} }));
    act(() => void Overlays.systemBack());
    expect(screen.getByText('Update available')).toBeInTheDocument();
  });
});
