import { costLimitPlugin } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesPlugin } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthPlugin } from '@escape.tech/graphql-armor-max-depth';
import { maxTokensPlugin } from '@escape.tech/graphql-armor-max-tokens';
import { Lexer, Source, TokenKind, type ASTVisitor, type GraphQLError, type ValidationContext } from 'graphql';
import { createGraphQLError, type Plugin } from 'graphql-yoga';
import type { ServerContext } from '../server';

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
  cost: 1500,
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

/** The plugins that bound every GraphQL request of the stand-in. */
export function graphqlLimitPlugins(ctx: ServerContext): Plugin[] {
  return [
    useVariableBounds(),
    useTextBounds(),
    maxTokensPlugin({ n: graphqlLimits.tokens }),
    maxDepthPlugin({ n: graphqlLimits.depth, flattenFragments: true, ...asValidationError }),
    maxAliasesPlugin({ n: graphqlLimits.aliases, ...asValidationError }),
    costLimitPlugin({ maxCost: graphqlLimits.cost, ...asValidationError }),
    useNoIntrospection(ctx),
  ];
}
