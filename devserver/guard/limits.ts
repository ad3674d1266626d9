import type { ServerSettings } from '../settings';

/** The stand-in's limits against guessing and floods; every time is in milliseconds. */
export interface GuardLimits {
  /** Wrong codes allowed per account and purpose, however many codes were sent meanwhile. */
  codeTries: number;
  /** How long wrong codes count, and how long a code family stays blocked once they ran out. */
  codeLockMs: number;
  /** Least time between two codes (or links) sent to one account. */
  resendCooldownMs: number;
  /** Codes and links sent to one account per `sendWindowMs`: the first and five resends. */
  sendsPerWindow: number;
  sendWindowMs: number;
  /** Wrong passwords per login (sign-in and current-password checks) within `passwordWindowMs`. */
  passwordTries: number;
  passwordWindowMs: number;
  /** How long a login stays locked once its wrong passwords ran out. */
  passwordLockMs: number;
}

const MINUTE = 60_000;

export const defaultLimits: GuardLimits = {
  codeTries: 5,
  codeLockMs: 15 * MINUTE,
  resendCooldownMs: 30_000,
  sendsPerWindow: 6,
  sendWindowMs: 60 * MINUTE,
  passwordTries: 10,
  passwordWindowMs: 15 * MINUTE,
  passwordLockMs: 15 * MINUTE,
};

/**
 * The limits in force. Test mode drops the resend cool-down unless it is set,
 * because the app's own tests resend a code right after the first one; every
 * other limit holds in every mode.
 */
export function limitsOf(settings: ServerSettings): GuardLimits {
  const testing = settings.mode === 'test' ? { resendCooldownMs: 0 } : {};
  return { ...defaultLimits, ...testing, ...settings.limits };
}
