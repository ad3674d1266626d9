import { Kind, type DocumentNode, type SelectionSetNode } from 'graphql';
import { createGraphQLError, type Plugin } from 'graphql-yoga';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server';

/**
 * Test control that makes one root field fail, whatever part serves it (and
 * the map web services that look their own operation names up here):
 * "error" answers with only `errors` (no data), "timeout" holds the answer back
 * (until the hold time ends, the switch is reset or the server closes), "empty"
 * answers the field with null and no error; "none" turns the switch off.
 */
export type FailMode = 'error' | 'timeout' | 'empty' | 'none';

interface FailState {
  modes: Map<string, Exclude<FailMode, 'none'>>;
  holds: Set<() => void>;
}

const KEY = 'graphql.fail';
/** How long a held answer waits at most; longer than the app's 120 s time-out. */
const HOLD_MS = 150_000;

function stateOf(ctx: ServerContext): FailState {
  let s = ctx.state.get(KEY) as FailState | undefined;
  if (!s) {
    s = { modes: new Map(), holds: new Set() };
    ctx.state.set(KEY, s);
  }
  return s;
}

export function setFailMode(ctx: ServerContext, field: string, mode: FailMode): void {
  const s = stateOf(ctx);
  if (mode === 'none') s.modes.delete(field);
  else s.modes.set(field, mode);
}

/** The switch of an operation; services outside GraphQL (the map web services) read it by their own names. */
export function failModeOf(ctx: ServerContext, operation: string): FailMode {
  return stateOf(ctx).modes.get(operation) ?? 'none';
}

/** Waits until the hold time ends, the switch is reset or the server closes. */
export function holdAnswer(ctx: ServerContext): Promise<void> {
  const s = stateOf(ctx);
  return new Promise<void>((resolve) => {
    const release = () => {
      clearTimeout(timer);
      s.holds.delete(release);
      resolve();
    };
    const timer = setTimeout(release, HOLD_MS);
    timer.unref?.();
    s.holds.add(release);
  });
}

/** Clears every switch and lets held answers go. */
export function resetFailSwitch(ctx: ServerContext): void {
  const s = stateOf(ctx);
  s.modes.clear();
  for (const release of [...s.holds]) release();
}

/** Names of the root fields an operation selects (through fragments too). */
export function rootFieldNames(document: DocumentNode, operationName?: string | null): string[] {
  const ops = document.definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
  const op = operationName ? ops.find((o) => o.name?.value === operationName) : ops[0];
  if (!op) return [];
  const fragments = new Map(document.definitions.flatMap((d) => (d.kind === Kind.FRAGMENT_DEFINITION ? [[d.name.value, d] as const] : [])));
  const names: string[] = [];
  const seen = new Set<string>();
  const walk = (set: SelectionSetNode) => {
    for (const sel of set.selections) {
      if (sel.kind === Kind.FIELD) names.push(sel.name.value);
      else if (sel.kind === Kind.INLINE_FRAGMENT) walk(sel.selectionSet);
      else if (!seen.has(sel.name.value)) {
        seen.add(sel.name.value);
        const frag = fragments.get(sel.name.value);
        if (frag) walk(frag.selectionSet);
      }
    }
  };
  walk(op.selectionSet);
  return names;
}

/** The yoga plugin that applies the switches before an operation runs. */
export function useFailSwitch(ctx: ServerContext): Plugin {
  return {
    async onExecute({ args, setResultAndStopExecution }) {
      const s = stateOf(ctx);
      if (s.modes.size === 0) return;
      const fields = rootFieldNames(args.document, args.operationName);
      const field = fields.find((f) => s.modes.has(f));
      if (!field) return;
      if (s.modes.get(field) === 'empty') {
        setResultAndStopExecution({ data: Object.fromEntries(fields.map((f) => [f, null])) });
        return;
      }
      if (s.modes.get(field) === 'timeout') await holdAnswer(ctx);
      setResultAndStopExecution({ errors: [createGraphQLError(`${field} failed`, { extensions: { code: 'TEST_FAILURE' } })] });
    },
  };
}

export function registerFailRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/__test/fail', async (req, reply) => {
    const body = (req.body ?? {}) as { operation?: unknown; mode?: unknown };
    const mode = body.mode;
    if (
      typeof body.operation !== 'string' ||
      body.operation === '' ||
      (mode !== 'error' && mode !== 'timeout' && mode !== 'empty' && mode !== 'none')
    ) {
      return reply.code(400).send({ error: 'Expected {operation, mode: "error" | "timeout" | "empty" | "none"}' });
    }
    setFailMode(ctx, body.operation, mode);
    return { ok: true };
  });
  app.addHook('onClose', async () => {
    for (const release of [...stateOf(ctx).holds]) release();
  });
}
