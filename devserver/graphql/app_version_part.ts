/*
 * Answers which app version is the newest for a package name, from a seeded table kept in the
 * server's state, and gives tests a route to change that answer. The resolver and the test route
 * both reach the state through stateOf, which seeds it on first use, so a posted change shows in
 * the next query.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server';
import type { GraphqlContext } from './context';
import type { GraphqlPart } from './parts';
import { loadSeed } from './seed';

interface VersionState {
  versions: Map<string, string | null>;
  /** Set by the test control: the answer for every package name (null: none). */
  override?: { version: string | null };
}

const KEY = 'graphql.appVersion';

const typeDefs = /* GraphQL */ `
  type Query {
    "The newest published version of the app with this package name or bundle identifier."
    appVersion(packageName: String!): AppVersion
  }

  type AppVersion {
    packageName: String
    appVersion: String
  }
`;

function resetVersions(ctx: ServerContext): void {
  const seed = loadSeed<{ versions: Record<string, string> }>('app_versions.json');
  // The new object carries no override, so a reset also drops an answer set for every package.
  ctx.state.set(KEY, { versions: new Map(Object.entries(seed.versions)) } satisfies VersionState);
}

function stateOf(ctx: ServerContext): VersionState {
  if (!ctx.state.has(KEY)) resetVersions(ctx);
  return ctx.state.get(KEY) as VersionState;
}

const resolvers = {
  Query: {
    appVersion: (_: unknown, args: { packageName: string }, context: GraphqlContext) => {
      const s = stateOf(context.ctx);
      // The override is tested as an object, not by its version: { version: null } still wins over
      // the map and makes the answer null.
      const version = s.override ? s.override.version : (s.versions.get(args.packageName) ?? null);
      return version === null ? null : { packageName: args.packageName, appVersion: version };
    },
  },
};

export const appVersionPart: GraphqlPart = {
  name: 'appVersion',
  typeDefs,
  resolvers,
  reset: resetVersions,
  testRoutes(app: FastifyInstance, ctx: ServerContext) {
    // {version: "4.0.0" | null, packageName?}: one package, or every package when none is named.
    app.post('/__test/app-version', async (req, reply) => {
      const body = (req.body ?? {}) as { version?: unknown; packageName?: unknown };
      // The "in" test tells a missing version from a null one: {} gets a 400, while { version:
      // null } is accepted.
      if (!('version' in body) || (body.version !== null && typeof body.version !== 'string')) {
        return reply.code(400).send({ error: 'Expected {version: text or null, packageName?: text}' });
      }
      const s = stateOf(ctx);
      if (typeof body.packageName === 'string') s.versions.set(body.packageName, body.version);
      else s.override = { version: body.version };
      return { ok: true };
    });
  },
};
