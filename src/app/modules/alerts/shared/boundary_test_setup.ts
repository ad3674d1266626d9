/** Fakes of what the boundary screens find in the service locator; for tests. */
import { vi } from 'vitest';
import { Get, Nav, Overlays } from '@platform/framework';
import type { GeocodedAddress, ReverseGeocoder } from '@platform/geocoder';
import { CreateBoundaryAlertRepository } from '@app/data/alerts/create_boundary_alert_repository';
import { DeleteBoundaryAlertRepository } from '@app/data/alerts/delete_boundary_alert_repository';
import { UpdateBoundaryAlertRepository } from '@app/data/alerts/update_boundary_alert_repository';
import type { UserDataRepository } from '@app/data/account/user_data_repository';
import { SettingsService } from '@app/services/settings_service';
import { MapViewType } from '@app/utils/enums';
import { initI18n } from '@app/utils/localization';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';

/**
 * Handles a test uses to steer the fakes and to check what the screens called or showed.
 */
export interface BoundaryFakes {
  settings: SettingsService;
  /**
   * Message texts in the order they were shown, since the spies push into these same arrays.
   */
  snacks: { error: string[]; success: string[] };
  create: ReturnType<typeof vi.fn>;
  updateAlert: ReturnType<typeof vi.fn>;
  deleteAlert: ReturnType<typeof vi.fn>;
}

/**
 * Run and await this before building a controller, because controllers look up their services
 * while they are constructed.
 */
export async function registerBoundaryFakes({ metric = false }: { metric?: boolean } = {}): Promise<BoundaryFakes> {
  await initI18n('en');
  Nav.reset();
  Overlays.closeAll();
  // Clearing has to precede the puts below, or it would drop the fakes again.
  Get.reset();
  // The user data repository is an empty object, so a setting that calls one of its methods would
  // throw.
  const settings = Get.put(SettingsService, new SettingsService({} as UserDataRepository));
  // Imperial is the default: a 76 m radius then reads 250 ft, from 249.28 rounded up.
  settings.isMetric.value = metric;
  settings.mapViewType = MapViewType.roadmap;
  // Succeeds by default; a test of a failed save can make the returned mock reject instead.
  const create = vi.fn().mockResolvedValue({ alertId: 1 });
  const updateAlert = vi.fn().mockResolvedValue({ alertId: 1 });
  const deleteAlert = vi.fn().mockResolvedValue(1);
  // Just this one method exists on the fake; calling another throws a TypeError.
  Get.put(CreateBoundaryAlertRepository, { createCircularBoundaryAlert: create } as unknown as CreateBoundaryAlertRepository);
  Get.put(UpdateBoundaryAlertRepository, { updateCircularBoundaryAlert: updateAlert } as unknown as UpdateBoundaryAlertRepository);
  Get.put(DeleteBoundaryAlertRepository, { deleteCircularBoundaryAlert: deleteAlert } as unknown as DeleteBoundaryAlertRepository);
  const snacks = { error: [] as string[], success: [] as string[] };
  // Replaces the real snackbar, so nothing is drawn; the spy stays on the class until mocks are
  // restored.
  vi.spyOn(SnackNotification, 'error').mockImplementation((m) => void snacks.error.push(m));
  vi.spyOn(SnackNotification, 'success').mockImplementation((m) => void snacks.success.push(m));
  return { settings, snacks, create, updateAlert, deleteAlert };
}

/** A geocoder that answers one address line (or none) for every point. */
export function fixedGeocoder(line: string | undefined): ReverseGeocoder {
  // With undefined the list is empty, so the form falls back to its no-address text with the
  // point. It never rejects, so the failed-lookup path needs a different fake.
  return {
    addressesAt: (latitude: number, longitude: number): Promise<GeocodedAddress[]> =>
      Promise.resolve(line === undefined ? [] : [{ addressLine: line, latitude, longitude }]),
  };
}
