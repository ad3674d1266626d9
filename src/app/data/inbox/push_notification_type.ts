/**
 * Kinds of inbox notification. A member's value is its text form,
 * "PushNotificationType." followed by its name; documents and push data carry
 * the name alone under "type".
 */
export enum PushNotificationType {
  none = 'PushNotificationType.none',
  smartMarketing = 'PushNotificationType.smartMarketing',
  lowBattery = 'PushNotificationType.lowBattery',
  deadBattery = 'PushNotificationType.deadBattery',
  speeding = 'PushNotificationType.speeding',
  boundaryEnter = 'PushNotificationType.boundaryEnter',
  boundaryExit = 'PushNotificationType.boundaryExit',
  boundaryCrossing = 'PushNotificationType.boundaryCrossing',
  powerDisconnect = 'PushNotificationType.powerDisconnect',
  powerReconnect = 'PushNotificationType.powerReconnect',
  commandACK = 'PushNotificationType.commandACK',
  movementAlert = 'PushNotificationType.movementAlert',
}

/** Members in declaration order. */
export const pushNotificationTypes: readonly PushNotificationType[] = Object.values(PushNotificationType);

/** The member's name ("smartMarketing"). */
export function pushNotificationTypeName(type: PushNotificationType): string {
  return type.slice('PushNotificationType.'.length);
}

/** The first member whose name equals `name` ignoring letter case; `none` when none does. */
export function pushNotificationTypeFromName(name: string | null | undefined): PushNotificationType {
  if (name === null || name === undefined) return PushNotificationType.none;
  const wanted = name.toLowerCase();
  return pushNotificationTypes.find((t) => pushNotificationTypeName(t).toLowerCase() === wanted) ?? PushNotificationType.none;
}
