/**
 * Reading JSON request bodies strictly: a missing key or a value of the wrong kind
 * is the client's fault and ends the request with 400 and a plain-text reason
 * (the server's error handler turns `statusCode` 4xx errors into such replies).
 */

export class RequestError extends Error {
  /**
   * The status defaults to 400; a caller passes another 4xx where that fits better.
   */
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}

export type Body = Record<string, unknown>;

/**
 * Arrays are refused explicitly because typeof calls them objects too, as it does null.
 */
export function objectBody(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new RequestError('The request body must be a JSON object');
  }
  return body as Body;
}

/**
 * Only undefined and null count as missing; false, 0 and an empty text are present.
 */
export function has(body: Body, key: string): boolean {
  return body[key] !== undefined && body[key] !== null;
}

/**
 * An empty text passes, so a caller that needs content must check for it.
 */
export function text(body: Body, key: string): string {
  const v = body[key];
  if (typeof v !== 'string') throw new RequestError(`"${key}" is required and must be a text`);
  return v;
}

/**
 * Null is treated like a missing key; another type still ends the request.
 */
export function optionalText(body: Body, key: string): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new RequestError(`"${key}" must be a text`);
  return v;
}

export function flag(body: Body, key: string): boolean {
  const v = body[key];
  if (typeof v !== 'boolean') throw new RequestError(`"${key}" is required and must be true or false`);
  return v;
}

/**
 * Undefined means not sent, which callers must keep apart from false.
 */
export function optionalFlag(body: Body, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new RequestError(`"${key}" must be true or false`);
  return v;
}

/**
 * Numbers in text form and fractions are refused: "12" and 1.5 fail, 12 and -3 pass.
 */
export function wholeNumber(body: Body, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
    throw new RequestError(`"${key}" is required and must be a whole number`);
  }
  return v;
}

/**
 * Zero is returned as a value, so test the result against undefined, not for truthiness.
 */
export function optionalWholeNumber(body: Body, key: string): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new RequestError(`"${key}" must be a whole number`);
  return v;
}
