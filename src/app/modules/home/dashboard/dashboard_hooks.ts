/**
 * What the dashboard asks of the vehicle-location screen while that screen is
 * open. The screen's module fills in `live` (the live controller or none), so
 * the dashboard needs no import of that screen's code.
 */
export interface LiveVehicleLocation {
  addMarkerOnMap(): unknown;
  getNewCarInfo(): unknown;
  update(): void;
}

export const vehicleLocationScreen: { live: () => LiveVehicleLocation | undefined } = {
  live: () => undefined,
};
