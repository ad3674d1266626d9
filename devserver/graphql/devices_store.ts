import type { ServerContext } from '../server';
import { badInput, callerOf, notFound, type GraphqlContext } from './context';
import { loadSeed } from './seed';
import { copyStride, copyText, seedScaleOf } from '../seed_scale';
import { loadAccountSeed } from '../account/seed';

export interface StolenModeRecipientRecord {
  email: string;
  phone: string;
}

export interface CurfewRecipientRecord {
  id: number;
  phone: string;
  email: string;
  usePhone: boolean;
  countryCode: string;
  phoneCode: string;
  useEmail: boolean;
}

export interface CurfewSettingRecord {
  eventID: number;
  status: boolean;
  customStartTime?: string;
  customEndTime?: string;
  customDays?: string[];
  usePush: boolean;
  usePhone: boolean;
  useEmail: boolean;
  recipients: CurfewRecipientRecord[];
}

/** One tracking device as the service keeps it; the GraphQL `Device` reads from it. */
export interface DeviceRecord {
  id: number;
  /** The company whose user owns the vehicle; every device id is checked against it. */
  companyId: number;
  /** The selling dealership (`Dealer.dealerCompanyID`). */
  dealerCompanyId: number;
  serialNumber: string;
  protocolTypeId: number;
  timeZone: number;
  isWireless: boolean;
  stolenModeSupported: boolean;
  stolenModeStatus: string;
  stolenModeObject: { status: string; recipients: StolenModeRecipientRecord[] };
  movementAlert: boolean;
  coupon: { enable: boolean; couponCounter: number; couponLimit: number } | null;
  valetMode: { customRadius: number; customSpeed: number; customStatus: boolean; defaultStatus: boolean };
  curfewAlert: { defaultType: CurfewSettingRecord; customType: CurfewSettingRecord };
  service: { paidUntil: string; simStatus: string; installDate: string; firstReportDate: string };
  status: {
    eventTime: string;
    speed: number;
    message: string;
    cardinalDirection: string;
    batteryStatus: string;
    batteryLevel: number;
    location: { address: string; latitude: number; longitude: number };
  };
  vehicle: {
    vin: string;
    make: string;
    model: string;
    year: number;
    roadsideAssistance: string[];
    detail: { plateNumber: string; nickName: string; avatarURL: string; color: string; trim: string };
  };
}

export interface DealerRecord {
  dealerCompanyID: string;
  name: string;
  address: string;
  lat: string;
  lng: string;
  subFleet: {
    name: string;
    address: string;
    lat: string;
    lng: string;
    phones: string[];
    hoursOperation: { day: string; startService: string; endService: string }[];
  };
}

/** A command for a tracking device; the push side answers it like the real unit. */
export interface DeviceCommand {
  command: 'LOCATE' | 'STOLEN';
  deviceId: number;
  companyId: number;
  userId: number;
}

export interface DeviceStore {
  devices: Map<number, DeviceRecord>;
  dealers: Map<number, DealerRecord>;
  stolenReports: { id: number; deviceId: number; userId: number; policeReportNumber: string }[];
  nextReportId: number;
}

type SeedDevice = Omit<DeviceRecord, 'status'> & {
  status: Omit<DeviceRecord['status'], 'eventTime'> & { eventTime?: string; eventMinutesAgo?: number };
};

const KEY = 'graphql.devices';
const LISTENERS = 'graphql.deviceCommandListeners';

export function resetDevices(ctx: ServerContext): void {
  const seed = loadSeed<{ dealers: DealerRecord[]; devices: SeedDevice[] }>('devices.json');
  const now = Date.now();
  const devices = new Map<number, DeviceRecord>();
  for (const d of seed.devices) {
    const { eventMinutesAgo, eventTime, ...status } = d.status;
    const time = eventTime ?? new Date(now - (eventMinutesAgo ?? 0) * 60_000).toISOString();
    devices.set(d.id, { ...d, status: { ...status, eventTime: time } });
  }
  addDeviceCopies(ctx, devices);
  const dealers = new Map(seed.dealers.map((x) => [Number(x.dealerCompanyID), x]));
  ctx.state.set(KEY, { devices, dealers, stolenReports: [], nextReportId: 9001 } satisfies DeviceStore);
}

/** The demo user's cars copied as the seed scale asks: copy k of a car has its id plus k times the stride, its own VIN and serial. */
function addDeviceCopies(ctx: ServerContext, devices: Map<number, DeviceRecord>): void {
  const times = seedScaleOf(ctx).cars;
  if (times <= 1) return;
  const demo = loadAccountSeed(ctx.settings).find((u) => u.login === ctx.settings.demoLogin);
  if (!demo) return;
  const own = [...devices.values()].filter((d) => d.companyId === demo.company_id);
  for (let k = 1; k < times; k++) {
    for (const d of own) {
      const copy: DeviceRecord = structuredClone(d);
      copy.id = d.id + k * copyStride;
      copy.serialNumber = copyText(d.serialNumber, k);
      copy.vehicle.vin = copyText(d.vehicle.vin, k);
      if (copy.vehicle.detail.nickName !== '') copy.vehicle.detail.nickName = `${d.vehicle.detail.nickName} ${k + 1}`;
      devices.set(copy.id, copy);
    }
  }
}

export function deviceStore(ctx: ServerContext): DeviceStore {
  if (!ctx.state.has(KEY)) resetDevices(ctx);
  return ctx.state.get(KEY) as DeviceStore;
}

/** The devices of a company, in seed order. */
export function companyDevices(ctx: ServerContext, companyId: number): DeviceRecord[] {
  return [...deviceStore(ctx).devices.values()].filter((d) => d.companyId === companyId);
}

/** The caller's device; another company's device answers as an unknown one. */
export function ownedDevice(context: GraphqlContext, deviceId: number): DeviceRecord {
  const caller = callerOf(context);
  const device = deviceStore(context.ctx).devices.get(deviceId);
  if (!device || device.companyId !== caller.companyId) throw notFound('Device');
  return device;
}

/** Listens for device commands (locate now, stolen mode); kept across seed resets. */
export function onDeviceCommand(ctx: ServerContext, listener: (c: DeviceCommand) => void): () => void {
  let set = ctx.state.get(LISTENERS) as Set<(c: DeviceCommand) => void> | undefined;
  if (!set) {
    set = new Set();
    ctx.state.set(LISTENERS, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}

/** Marks a device as sent a command by this request; a second command for it in the same request fails. */
export function claimDeviceCommand(context: GraphqlContext, deviceId: number): void {
  if (context.commandedDevices.has(deviceId)) throw badInput('One command per vehicle per request');
  context.commandedDevices.add(deviceId);
}

export function emitDeviceCommand(ctx: ServerContext, command: DeviceCommand): void {
  const set = ctx.state.get(LISTENERS) as Set<(c: DeviceCommand) => void> | undefined;
  for (const l of set ?? []) l(command);
}

/** Sets the stolen-vehicle state of a device ("Disabled", "Waiting", "Enabled"). */
export function setStolenModeStatus(ctx: ServerContext, deviceId: number, status: string): void {
  const device = deviceStore(ctx).devices.get(deviceId);
  if (!device) return;
  device.stolenModeStatus = status;
  device.stolenModeObject.status = status;
}
