import { reportError } from '@platform/crash/crash_reporter';
import { errorText } from '@platform/errors/error_text';
import { GraphqlNoDataError, sendGraphql, type GraphqlFetchPolicy } from '@app/clients/graphql_utils';
import { TokenUtils } from '@app/data/account/token_utils';
import { type DataMap, isPlainMap, RecordReadError } from './record_read_error';

/*
 * The steps of the provider operations: `runProviderStep`, the shared pattern, and
 * below it the steps of the operations whose failures are handled differently: no
 * handling at all (the error reaches the caller), a console line without a crash
 * report, or a silent empty result for an answer that carried no data.
 */

export interface ProviderStep<T, E> {
  /** Name of the operation, e.g. "Locate now": the console line starts with it in capitals. */
  operation: string;
  /** A fixed console prefix instead of "<OPERATION> ERROR: ", for the operations that have their own. */
  consolePrefix?: string;
  /** The result without a call, and after a failure. */
  empty: E;
  /** The result when the token check answers false; the empty result when absent. */
  whenSignedOut?: E;
  /** A precondition tested after the token check; false gives the empty result without a call. */
  precondition?: () => boolean;
  /** Builds the operation text; a failure here is handled like a failed call. */
  build: () => string;
  /** Turns the answer's data into the result (a long list may be read in slices). */
  read: (data: Record<string, unknown>) => T | Promise<T>;
  fetchPolicy?: GraphqlFetchPolicy;
  clientAPIUrl?: string;
  /** False for the operations sent before any sign-in. */
  tokenCheck?: boolean;
}

/**
 * The steps every provider operation shares: await the check before the call
 * (`TokenUtils.checkBeforeCall`: a run-out token is renewed first), the empty
 * result without a call when it answers false (the session ended or its renewal
 * was refused), the precondition, then build, send and read; any failure of those gives
 * one console line, one crash report and the empty result.
 */
export async function runProviderStep<T, E>(step: ProviderStep<T, E>): Promise<T | E> {
  if (step.tokenCheck !== false) {
    const valid = await TokenUtils.checkBeforeCall();
    if (!valid) return 'whenSignedOut' in step ? (step.whenSignedOut as E) : step.empty;
  }
  if (step.precondition && !step.precondition()) return step.empty;
  try {
    const data = await sendGraphql(step.build(), { fetchPolicy: step.fetchPolicy, clientAPIUrl: step.clientAPIUrl });
    return await step.read(data);
  } catch (error) {
    const prefix = step.consolePrefix ?? `${step.operation.toUpperCase()} ERROR: `;
    console.log(`${prefix}${errorText(error)}`);
    reportError(error, step.operation);
    return step.empty;
  }
}

/** Marks the result of a call that was not sent because the token check answered false. */
export const signedOut: unique symbol = Symbol('signed out');

/**
 * Awaits the check before the call (`TokenUtils.checkBeforeCall`), then sends the
 * operation and gives the answer's data; `signedOut` without a call when the
 * check answers false. Nothing is caught.
 */
export async function sendChecked(build: () => string): Promise<DataMap | typeof signedOut> {
  if (!(await TokenUtils.checkBeforeCall())) return signedOut;
  return sendGraphql(build());
}

/** Whether a failure is an answer that carried only GraphQL errors and no data. */
export function isErrorsOnlyAnswer(error: unknown): boolean {
  return error instanceof GraphqlNoDataError && error.errorsOnly;
}

export interface GuardedStep<T, E> {
  /** Name of the operation for the crash report. */
  operation: string;
  /** Text before the error on the console line. */
  consolePrefix?: string;
  /** The result when the token check answers false. */
  whenSignedOut: E;
  /** The result after a failure. */
  empty: E;
  precondition?: () => boolean;
  build: () => string;
  read: (data: DataMap) => T;
  /** Report failures to crash reporting (default true). */
  report?: boolean;
  /** An answer without data gives the empty result with no console line and no report. */
  quietWithoutData?: boolean;
}

export async function runGuardedStep<T, E>(step: GuardedStep<T, E>): Promise<T | E> {
  if (!(await TokenUtils.checkBeforeCall())) return step.whenSignedOut;
  if (step.precondition && !step.precondition()) return step.empty;
  try {
    return step.read(await sendGraphql(step.build()));
  } catch (error) {
    if (step.quietWithoutData && error instanceof GraphqlNoDataError) return step.empty;
    console.log(`${step.consolePrefix ?? ''}${errorText(error)}`);
    if (step.report !== false) reportError(error, step.operation);
    return step.empty;
  }
}

/* Root fields of an answer. */

/** An object root field, or null when absent or null; anything else fails the read. */
export function rootMap(data: DataMap, field: string): DataMap | null {
  const value = data[field];
  if (value === null || value === undefined) return null;
  if (!isPlainMap(value)) throw new RecordReadError(field, 'an object', value);
  return value;
}

/** A list root field read element by element; an empty list when absent or null. */
export function rootList<T>(value: unknown, field: string, read: (element: unknown) => T | null): T[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new RecordReadError(field, 'a list', value);
  return value.map((element) => {
    const record = read(element);
    if (record === null) throw new RecordReadError(field, 'a list without empty entries', element);
    return record;
  });
}

/** A whole-number value, or null when absent or null. */
export function intOrNull(value: unknown, field: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordReadError(field, 'a whole number', value);
  return value;
}
