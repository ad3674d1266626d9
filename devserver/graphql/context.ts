import { createGraphQLError } from 'graphql-yoga';
import type { GraphQLError } from 'graphql';
import type { Caller } from '../auth';
import type { ServerContext } from '../server';

// Errors are made with yoga's own helper: the stand-in may load two copies of
// graphql (ESM and CJS), and yoga masks errors it does not recognise as its own.

/** What every resolver receives as its context. */
export interface GraphqlContext {
  ctx: ServerContext;
  /** The verified caller on "/graphql"; absent on "/woauthgraphql". */
  caller?: Caller;
  endpoint: 'auth' | 'woauth';
  /** Devices sent a command by this request: one command per device per request. */
  commandedDevices: Set<number>;
}

export function unauthenticated(): GraphQLError {
  return createGraphQLError('Unauthorized', { extensions: { code: 'UNAUTHENTICATED' } });
}

/** An id that does not belong to the caller's company; the same answer as an unknown one. */
export function notFound(what: string): GraphQLError {
  return createGraphQLError(`${what} not found`, { extensions: { code: 'NOT_FOUND' } });
}

export function forbidden(message = 'Not allowed for this account'): GraphQLError {
  return createGraphQLError(message, { extensions: { code: 'FORBIDDEN' } });
}

export function badInput(message: string): GraphQLError {
  return createGraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}

/** A value the service refuses to store, answered with an HTTP status (400 by default) and the reason. */
export function refusedInput(message: string, status = 400): GraphQLError {
  return createGraphQLError(message, { extensions: { code: 'BAD_USER_INPUT', http: { status, spec: false } } });
}

/** The caller of an operation that needs a signed-in user. */
export function callerOf(context: GraphqlContext): Caller {
  if (!context.caller) throw unauthenticated();
  return context.caller;
}

/** Fails unless `companyId` is the caller's own company. */
export function requireOwnCompany(context: GraphqlContext, companyId: number): Caller {
  const caller = callerOf(context);
  if (caller.companyId !== companyId) throw forbidden();
  return caller;
}
