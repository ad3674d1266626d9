/**
 * Where the clients take the bearer token from. The clients sit below the session,
 * so the session points this at itself (see `setSessionSource`); until then, and
 * while no session service is registered, calls go without a token.
 */
let readAccessToken: () => string | null | undefined = () => undefined;

export function setAccessTokenSource(read: () => string | null | undefined): void {
  readAccessToken = read;
}

/** The session's access token now, when one is known. */
export function currentAccessToken(): string | null | undefined {
  return readAccessToken();
}
