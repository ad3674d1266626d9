import { carDisplayName } from '@app/utils/car_display_name';
import { type DataMap, readBool, readInt, readMap, readText } from '@app/data/record_read_error';
import { VehicleDetail } from './device';

export class SingleVehicle {
  constructor(
    public vin: string,
    public make: string,
    public model: string,
    public year: number,
  ) {}

  static fromMap(map: DataMap | null | undefined): SingleVehicle | null {
    if (!map) return null;
    return new SingleVehicle(readText(map, 'vin'), readText(map, 'make'), readText(map, 'model'), readInt(map, 'year'));
  }

  toMap(): DataMap {
    return { make: this.make, model: this.model, vin: this.vin, year: this.year };
  }
}

/** The light entry of a unit from the devices-and-count query. */
export class SingleDevice {
  constructor(
    public id: number,
    public vehicle: SingleVehicle | null,
    /** Always present: five empty texts when the answer has no detail. */
    public detail: VehicleDetail,
    public isWireless: boolean,
  ) {}

  static fromMap(map: DataMap | null | undefined): SingleDevice | null {
    if (!map) return null;
    const vehicle = readMap(map, 'vehicle');
    const detail = vehicle ? VehicleDetail.fromMap(readMap(vehicle, 'detail')) : null;
    return new SingleDevice(
      readInt(map, 'id'),
      SingleVehicle.fromMap(vehicle),
      detail ?? VehicleDetail.empty(),
      readBool(map, 'isWireless'),
    );
  }

  toMap(): DataMap {
    return { id: this.id, vehicle: this.vehicle };
  }
}

/** The display name of a unit of the short device list. */
export function singleDeviceDisplayName(device: SingleDevice | null | undefined): string {
  return device ? carDisplayName({ ...device.vehicle, detail: device.detail }) : '';
}
