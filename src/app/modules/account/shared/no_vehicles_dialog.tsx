import { showNoVehiclesFoundItem } from '@app/widgets/items/no_vehicles_found_item';

/** The full-screen no-vehicles page; it refuses the back key and closes only through its log-out. */
export function showNoVehiclesDialog(onLogOut: () => void | Promise<void>): Promise<unknown> {
  return showNoVehiclesFoundItem({ onLogOut: () => void onLogOut() });
}
