import { jwtDecode } from 'jwt-decode';
import { currentAccessToken } from './access_token';

/**
 * What a client does when a signed-in call answers 401: it asks the session
 * (above the clients, so it registers itself here) whether the call may be sent
 * once more. The session tries one token refresh, shared by every call that
 * noticed the 401 at the same time; when the refresh fails, or a call answers
 * 401 again after it, the session ends once. Kept apart from the HTTP library so
 * that every sender calls the same two functions.
 */
export interface UnauthorizedHandler {
  /** The access token the call carried was refused; true when a fresh one is in place to send again. */
  renew(refusedToken: string): Promise<boolean>;
  /** A call answered 401 even with a fresh token: the session is over. */
  expire(): void;
}

let handler: UnauthorizedHandler | undefined;

export function setUnauthorizedHandler(next: UnauthorizedHandler | undefined): void {
  handler = next;
}

/** Seconds of an access token that must be left for a call to carry it; less, and it is renewed first. */
export const RENEW_BEFORE_SECONDS = 60;

/** True when the token is a JWT that expires within `RENEW_BEFORE_SECONDS` (or has expired). */
export function expiresSoon(token: string, now = Date.now()): boolean {
  try {
    const exp = jwtDecode(token).exp;
    return typeof exp === 'number' && exp * 1000 - now < RENEW_BEFORE_SECONDS * 1000;
  } catch {
    return false;
  }
}

/**
 * Renews a token that ran out (or is about to) before a call carries it: the
 * session's one shared renewal, whose refusal ends the session once. `fallback`
 * renews when no session handler is registered. True when a fresh token is in place.
 */
export function renewBeforeCall(token: string, fallback: () => Promise<boolean>): Promise<boolean> {
  return handler ? handler.renew(token) : fallback();
}

/**
 * Sends a signed-in call and handles a refused token: `send` puts the given token
 * in the call and resolves with the reply; `isRefused` tells a 401 apart. Without
 * a token, or without a registered session, the reply comes back as it is. A token
 * that has run out (the phone slept) is renewed before the call goes. After one
 * renewal the call goes once more with the fresh token; a second refusal ends the
 * session.
 */
export async function sendSignedIn<R>(
  token: string | null | undefined,
  send: (token: string | undefined) => Promise<R>,
  isRefused: (reply: R) => boolean,
  freshToken: () => string | null | undefined = currentAccessToken,
): Promise<R> {
  let first = token || undefined;
  if (first && handler && expiresSoon(first) && (await handler.renew(first))) first = freshToken() || first;
  const reply = await send(first);
  if (!first || !handler || !isRefused(reply)) return reply;
  const current = handler;
  if (!(await current.renew(first))) return reply;
  const again = await send(freshToken() || undefined);
  if (isRefused(again)) current.expire();
  return again;
}

/** `sendSignedIn` for a sender that fails (throws) on a refusal: `isRefused` tells a 401 failure apart. */
export async function sendSignedInOrThrow<T>(
  token: string | null | undefined,
  send: (token: string | undefined) => Promise<T>,
  isRefused: (error: unknown) => boolean,
): Promise<T> {
  const outcome = await sendSignedIn<{ data: T } | { error: unknown }>(
    token,
    (t) =>
      send(t).then(
        (data) => ({ data }),
        (error: unknown) => ({ error }),
      ),
    (o) => 'error' in o && isRefused(o.error),
  );
  if ('error' in outcome) throw outcome.error;
  return outcome.data;
}
