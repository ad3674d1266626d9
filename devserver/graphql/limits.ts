import { costLimitPlugin } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesPlugin } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthPlugin } from '@escape.tech/graphql-armor-max-depth';
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens';
import { Lexer, Source, TokenKind, type ASTVisitor, type GraphQLError, type ValidationContext } from 'graphql';
import { createGraphQLError, type Plugin } from 'graphql-yoga';
import type { ServerContext } from '../server';
import type { GraphqlContext } from './context';
import { readCost, type ListSizes } from './read_cost';
import { ReadGate, readGateLimits, type Refusal } from './read_gate';

/**
 * Bounds on what one GraphQL request may ask. Each is a few times what the
 * largest operations of the app need (the device reads: depth 5, cost about 330;
 * an alert with twenty contacts: about 700 tokens), so every real operation
 * passes and a crafted one does not.
 */
export const graphqlLimits = {
  depth: 10,
  aliases: 15,
  tokens: 2500,
  /** The selection's own complexity, lists counted once (fields, nesting). */
  cost: 1500,
  /**
   * Fields times the lengths of the lists around them (./read_cost): what one read
   * may make the service complete. The costliest read of the app, a summary page of
   * 1,000 trips, costs about 102,000.
   */
  readCost: 250_000,
  /** Elements of one list in the variables. */
  listLength: 100,
  /** Nesting of lists and objects in the variables. */
  inputDepth: 8,
  /** Nesting of brackets in the operation text (selections, arguments, list and object values). */
  bracketDepth: 40,
};

/**
 * A request beyond a bound: 400 whatever the client accepts (yoga's flag for the
 * GraphQL-over-HTTP status rule is turned off, else it answers 200 to clients that
 * accept plain JSON, as it does for other validation errors).
 */
function refused(message: string) {
  return createGraphQLError(message, { extensions: { code: 'BAD_REQUEST', http: { status: 400, spec: false } } });
}

/** The deepest nesting of a JSON value and its longest list; stops early beyond the bounds. */
function tooLarge(value: unknown, depth = 0): string | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  if (depth >= graphqlLimits.inputDepth) return 'The variables are nested too deeply';
  const items = Array.isArray(value) ? value : Object.values(value);
  if (Array.isArray(value) && value.length > graphqlLimits.listLength) {
    return `A list in the variables may hold at most ${graphqlLimits.listLength} elements`;
  }
  for (const item of items) {
    const why = tooLarge(item, depth + 1);
    if (why) return why;
  }
  return undefined;
}

const opening = new Set<string>([TokenKind.BRACE_L, TokenKind.BRACKET_L, TokenKind.PAREN_L]);
const closing = new Set<string>([TokenKind.BRACE_R, TokenKind.BRACKET_R, TokenKind.PAREN_R]);

/**
 * Counts the tokens and the bracket nesting of an operation text in one flat pass,
 * before the parser (which recurses once per level and would run out of stack on a
 * deeply nested value) sees it. A text the lexer cannot read is left to the parser.
 */
function textTooLarge(text: string): string | undefined {
  const lexer = new Lexer(new Source(text));
  let tokens = 0;
  let depth = 0;
  try {
    for (let t = lexer.advance(); t.kind !== TokenKind.EOF; t = lexer.advance()) {
      if (++tokens > graphqlLimits.tokens) return `Token limit of ${graphqlLimits.tokens} exceeded`;
      if (opening.has(t.kind) && ++depth > graphqlLimits.bracketDepth) return 'The operation is nested too deeply';
      if (closing.has(t.kind)) depth--;
    }
  } catch {
    return undefined;
  }
  return undefined;
}

function useTextBounds(): Plugin {
  return {
    onParse({ params }) {
      const source = params.source;
      const why = textTooLarge(typeof source === 'string' ? source : source.body);
      if (why) throw refused(why);
    },
  };
}

/** Refuses oversized variables before they are parsed into the operation's arguments. */
function useVariableBounds(): Plugin {
  return {
    onParams({ params }) {
      const why = tooLarge(params.variables ?? null);
      if (why) throw refused(why);
    },
  };
}

// Read from the syntax alone: graphql's own rule tests types by class, which fails
// when the stand-in has loaded a second copy of graphql.
function noIntrospectionRule(context: ValidationContext): ASTVisitor {
  return {
    Field(node) {
      if (node.name.value === '__schema' || node.name.value === '__type') {
        context.reportError(refused('GraphQL introspection is not available'));
      }
    },
  };
}

/** No schema introspection in production mode: the schema is no public document there. */
function useNoIntrospection(ctx: ServerContext): Plugin {
  return {
    onValidate({ addValidationRule }) {
      if (ctx.settings.mode === 'production') addValidationRule(noIntrospectionRule);
    },
  };
}

// The bounds report their refusal as a validation error answered 400, instead of
// throwing out of the validation.
const asValidationError = {
  propagateOnRejection: false,
  onReject: [(context: ValidationContext | null, err: GraphQLError) => context?.reportError(refused(err.message))],
};

const GATE = 'graphql.readGate';

/** The turns of the costly reads of a stand-in. */
export function gateOf(ctx: ServerContext): ReadGate {
  let gate = ctx.state.get(GATE) as ReadGate | undefined;
  if (!gate) ctx.state.set(GATE, (gate = new ReadGate()));
  return gate;
}

function refusalOf(why: Refusal): { message: string; status: number; code: string } {
  return why === 'account'
    ? {
        message: `At most ${readGateLimits.perAccount} costly reads of one account are served at once`,
        status: 429,
        code: 'TOO_MANY_REQUESTS',
      }
    : { message: 'The service is busy with costly reads', status: 503, code: 'BUSY' };
}

function turnRefused(why: Refusal) {
  const { message, status, code } = refusalOf(why);
  return createGraphQLError(message, {
    extensions: { code, http: { status, spec: false, headers: { 'Retry-After': String(retryAfterSeconds) } } },
  });
}

/** The wait a refused costly read is told (Retry-After). */
const retryAfterSeconds = 1;

const COSTLY = 'graphql.costlyOperations';
/** Costly operations remembered at most (text and variables); the oldest is forgotten first. */
const COSTLY_KEPT = 200;

function costlyOperations(ctx: ServerContext): Set<string> {
  let s = ctx.state.get(COSTLY) as Set<string> | undefined;
  if (!s) ctx.state.set(COSTLY, (s = new Set()));
  return s;
}

function operationKey(params: { query?: unknown; variables?: unknown; operationName?: unknown } | undefined): string | undefined {
  if (!params || typeof params.query !== 'string') return undefined;
  return `${typeof params.operationName === 'string' ? params.operationName : ''}\n${JSON.stringify(params.variables ?? null)}\n${params.query}`;
}

/**
 * The answer to a read already known as costly when its account (or the line) has
 * no room for it: refused before it is parsed again, so that a client repeating a
 * refused read as fast as it can costs the service little. Undefined lets it through
 * (the read's turn is still taken when it runs).
 */
export function earlyRefusal(
  ctx: ServerContext,
  account: number,
  params: { query?: unknown; variables?: unknown; operationName?: unknown } | undefined,
): { status: number; retryAfterSeconds: number; body: { errors: { message: string; extensions: { code: string } }[] } } | undefined {
  const key = operationKey(params);
  if (!key || !costlyOperations(ctx).has(key)) return undefined;
  const why = gateOf(ctx).refusal(account);
  if (!why) return undefined;
  const { message, status, code } = refusalOf(why);
  return { status, retryAfterSeconds, body: { errors: [{ message, extensions: { code } }] } };
}

function rememberCostly(ctx: ServerContext, key: string | undefined): void {
  if (!key) return;
  const s = costlyOperations(ctx);
  s.delete(key);
  if (s.size >= COSTLY_KEPT) s.delete(s.values().next().value as string);
  s.add(key);
}

/**
 * Counts what a read makes the service complete before it runs: beyond the bound it
 * is refused with 400; a costly one waits for its turn (one at a time, ./read_gate),
 * so that a crowd of them leaves the cheap reads their turns.
 */
function useReadCost(ctx: ServerContext, sizes: ListSizes): Plugin {
  return {
    onExecute({ args, executeFn, setExecuteFn, setResultAndStopExecution }) {
      const cost = readCost(args.schema, args.document, args.operationName, args.variableValues, sizes);
      if (cost > graphqlLimits.readCost) {
        setResultAndStopExecution({
          errors: [refused(`The read would complete ${cost} fields; at most ${graphqlLimits.readCost} are served in one request`)],
        });
        return;
      }
      if (cost < readGateLimits.costly) return;
      const context = args.contextValue as Partial<GraphqlContext> & {
        params?: { query?: unknown; variables?: unknown; operationName?: unknown };
      };
      rememberCostly(ctx, operationKey(context.params));
      const account = context.caller?.userId ?? 0;
      setExecuteFn(async (execArgs) => {
        const turn = gateOf(ctx).enter(account);
        if (typeof turn === 'string') return { errors: [turnRefused(turn)] };
        const release = await turn;
        try {
          return await executeFn(execArgs);
        } finally {
          release();
        }
      });
    },
  };
}

/** The plugins that bound every GraphQL request of the stand-in; `sizes` are the list sizes of the schema's parts. */
export function graphqlLimitPlugins(ctx: ServerContext, sizes: ListSizes = {}): Plugin[] {
  return [
    useVariableBounds(),
    useTextBounds(),
    maxTokensPlugin({ n: graphqlLimits.tokens }),
    maxDepthPlugin({ n: graphqlLimits.depth, flattenFragments: true, ...asValidationError }),
    maxAliasesPlugin({ n: graphqlLimits.aliases, ...asValidationError }),
    costLimitPlugin({ maxCost: graphqlLimits.cost, ...asValidationError }),
    useReadCost(ctx, sizes),
    useNoIntrospection(ctx),
  ];
}
