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
  /** How long a login stays locked (for the client address that used its tries up) once its wrong passwords ran out. */
  passwordLockMs: number;
  /** Wrong passwords of a login from all its clients together before its checks are slowed down. */
  loginFreeFailures: number;
  /** How much further apart the checks of a login come for each wrong password beyond the free ones, and at most. */
  loginSlowdownStepMs: number;
  loginSlowdownMaxStepMs: number;
  /** The longest wait for a turn; a check whose turn is further off is refused with the wait. */
  loginSlowdownMaxWaitMs: number;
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
  loginFreeFailures: 10,
  loginSlowdownStepMs: 250,
  loginSlowdownMaxStepMs: 5_000,
  loginSlowdownMaxWaitMs: 20_000,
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
