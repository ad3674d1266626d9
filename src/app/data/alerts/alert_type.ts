/** The kind of an alert. */
export enum AlertType {
  none = 'none',
  speed = 'speed',
  boundary = 'boundary',
}

/** The text form of a kind: "AlertType." and the member's name. */
export function alertTypeToString(type: AlertType): string {
  return `AlertType.${type}`;
}

/**
 * The event-type word (a GraphQL enum value) that the alert history and the alert
 * count send for a kind; none for `AlertType.none`, which leaves the argument out.
 */
export function eventTypeOf(type: AlertType): string | null {
  switch (type) {
    case AlertType.speed:
      return 'SPEEDING_ALERT';
    case AlertType.boundary:
      return 'CIRCULAR_BOUNDARY_ALERT';
    default:
      return null;
  }
}
