/**
 * Converts the loosely typed preference map of an account into a read-only value and back. Reading
 * checks the kind of each value before the object is built: the five flags go through flagOf,
 * where absent or null means false and any other non-boolean throws an error naming its key, while
 * the id and the unit text have checks of their own. toMap writes the same seven keys that fromMap
 * reads.
 */
function flagOf(map: Record<string, unknown>, key: string): boolean {
  const v = map[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return v;
}

/** The account's notification and unit preferences. The unit system goes as 0 "Metric" or 1 "Imperial". */
export class UserPreferences {
  constructor(
    readonly notifyOnLowBattery: boolean,
    readonly notifyOnDeadBattery: boolean,
    readonly notifyOnPowerConnect: boolean,
    readonly notifyOnPowerDisconnect: boolean,
    readonly notifyOnMessage: boolean,
    readonly unitSystemId: number,
    readonly unitSystem: string,
  ) {}

  /** None without a map; absent keys take their defaults; a present value of another kind fails the read. */
  static fromMap(map: Record<string, unknown> | null | undefined): UserPreferences | undefined {
    if (map === null || map === undefined) return undefined;
    const id = map.unit_system_id;
    // Number.isInteger also turns away NaN, infinities and fractions: 1 passes, 1.5 and "1" throw.
    // The range is not checked here, so 7 would be kept as it is.
    if (id !== undefined && id !== null && (typeof id !== 'number' || !Number.isInteger(id))) {
      throw new TypeError('"unit_system_id" is not an integer');
    }
    const name = map.unit_system;
    if (name !== undefined && name !== null && typeof name !== 'string') throw new TypeError('"unit_system" is not a text');
    // The arguments are positional and the first five are all booleans, so two swapped lines would
    // still compile and exchange their flags.
    return new UserPreferences(
      flagOf(map, 'notify_on_low_battery'),
      flagOf(map, 'notify_on_dead_battery'),
      flagOf(map, 'notify_on_power_connect'),
      flagOf(map, 'notify_on_power_disconnect'),
      flagOf(map, 'notify_on_message'),
      typeof id === 'number' ? id : 0,
      typeof name === 'string' ? name : '',
    );
  }

  toMap(): Record<string, boolean | number | string> {
    return {
      notify_on_low_battery: this.notifyOnLowBattery,
      notify_on_dead_battery: this.notifyOnDeadBattery,
      notify_on_power_connect: this.notifyOnPowerConnect,
      notify_on_power_disconnect: this.notifyOnPowerDisconnect,
      notify_on_message: this.notifyOnMessage,
      unit_system_id: this.unitSystemId,
      unit_system: this.unitSystem,
    };
  }
}
