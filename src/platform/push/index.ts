import { NativePush, isNativePushAvailable } from './native_push';
import { StandInPush, type StandInPushOptions } from './stand_in_push';
import type { PushPlatform } from './push_platform';

export * from './push_platform';
export { StandInPush } from './stand_in_push';

/** The native messaging plugin on phones; the stand-in's push stream everywhere else. */
export function createPushPlatform(standIn: StandInPushOptions): PushPlatform {
  return isNativePushAvailable() ? new NativePush() : new StandInPush(standIn);
}
