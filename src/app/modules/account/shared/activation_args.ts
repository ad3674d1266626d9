/** Route arguments of the activation pages. */
export interface ActivationArgs {
  initials?: unknown;
  uid?: unknown;
  code?: unknown;
}

export function argsOf(raw: unknown): ActivationArgs {
  return typeof raw === 'object' && raw !== null ? raw : {};
}

export function uidOf(a: ActivationArgs): number {
  return typeof a.uid === 'number' && Number.isInteger(a.uid) ? a.uid : 0;
}

export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** First character in upper case, the rest unchanged. */
export function capitalizeInitials(initials: string): string {
  return initials === '' ? '' : initials.charAt(0).toUpperCase() + initials.slice(1);
}
