/*
 * Answers GraphQL queries for an application's terms text and records in memory which version each
 * user accepted. The resolvers and the test route share one state object in `ctx.state`, built
 * from the seed on first use and rebuilt by a reset. A version posted through the test route is
 * held apart as pending: the signed-in query offers it before looking at acceptances, and
 * accepting it moves it to the end of the version list, where it becomes current for everyone.
 */
import type { ServerContext } from '../server';
import { badInput, callerOf, type GraphqlContext } from './context';
import type { GraphqlPart } from './parts';
import { loadSeed } from './seed';

interface TermsVersion {
  termsConditionsId: number;
  versionName: string;
  /**
   * Keyed by language id as a string, such as '1'.
   */
  texts: Record<string, string>;
}

interface TermsState {
  appId: number;
  /** Oldest first; the last one is the current version. */
  versions: TermsVersion[];
  /**
   * Keyed by user id with one entry each, so a later acceptance replaces the earlier one.
   */
  accepted: Map<number, { termsConditionsId: number; acceptanceDate: string }>;
  /** A newer version published by `POST /__test/pending-terms`, offered to every signed-in caller until accepted. */
  pending: TermsVersion | null;
}

const KEY = 'graphql.terms';

const typeDefs = /* GraphQL */ `
  type Query {
    "The current terms of an application in a language (1 English, 2 Spanish)."
    termsConditionsVersion(appId: Int!, languageId: Int!): TermsConditions
    "The current terms when the caller has not accepted them yet; null otherwise."
    termsConditionsVersionAuth(appId: Int!, languageId: Int!): TermsConditions
  }

  type Mutation {
    "Records that the caller accepted a version, at a local date-time 'yyyy-MM-dd HH:mm:ss.SSS'."
    termsConditionsAccepted(termsConditionsId: Int!, acceptanceDate: String!): Boolean
  }

  type TermsConditions {
    termsConditionsId: Int
    versionName: String
    text: String
  }
`;

function stateOf(ctx: ServerContext): TermsState {
  if (!ctx.state.has(KEY)) resetTerms(ctx);
  return ctx.state.get(KEY) as TermsState;
}

function resetTerms(ctx: ServerContext): void {
  const seed = loadSeed<{ appId: number; versions: TermsVersion[]; accepted: Record<string, number> }>('terms.json');
  // JSON keys are strings; they become numbers here so that lookups by the caller's numeric
  // `userId` match.
  const accepted = new Map(
    Object.entries(seed.accepted).map(([user, id]) => [Number(user), { termsConditionsId: id, acceptanceDate: '' }]),
  );
  ctx.state.set(KEY, { appId: seed.appId, versions: seed.versions, accepted, pending: null } satisfies TermsState);
}

function current(ctx: ServerContext, appId: number, languageId: number) {
  const s = stateOf(ctx);
  if (appId !== s.appId) return null;
  // An empty list gives undefined here, which ends as null below, as does a language without a
  // text.
  const version = s.versions[s.versions.length - 1];
  const text = version?.texts[String(languageId)];
  if (!version || text === undefined) return null;
  return { termsConditionsId: version.termsConditionsId, versionName: version.versionName, text };
}

const acceptanceDatePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?Z?$/;

const resolvers = {
  Query: {
    termsConditionsVersion: (_: unknown, args: { appId: number; languageId: number }, context: GraphqlContext) =>
      current(context.ctx, args.appId, args.languageId),
    termsConditionsVersionAuth: (_: unknown, args: { appId: number; languageId: number }, context: GraphqlContext) => {
      const caller = callerOf(context);
      const pending = stateOf(context.ctx).pending;
      if (pending && args.appId === stateOf(context.ctx).appId) {
        // The requested language is not consulted: the test route stores the same text under both
        // ids.
        return { termsConditionsId: pending.termsConditionsId, versionName: pending.versionName, text: pending.texts['1'] };
      }
      const terms = current(context.ctx, args.appId, args.languageId);
      if (!terms) return null;
      const accepted = stateOf(context.ctx).accepted.get(caller.userId);
      // Only the current id counts: a caller who accepted 2 is offered the terms again once 3 is
      // current.
      return accepted?.termsConditionsId === terms.termsConditionsId ? null : terms;
    },
  },
  Mutation: {
    termsConditionsAccepted: (_: unknown, args: { termsConditionsId: number; acceptanceDate: string }, context: GraphqlContext) => {
      const caller = callerOf(context);
      if (!acceptanceDatePattern.test(args.acceptanceDate)) throw badInput('acceptanceDate is not a date-time text');
      const s = stateOf(context.ctx);
      // Must run before the membership check below, which would otherwise not find the pending id
      // and return false. With versions 1 and 2 and 3 pending, the list becomes 1, 2, 3.
      if (s.pending?.termsConditionsId === args.termsConditionsId) {
        s.versions = [...s.versions, s.pending];
        s.pending = null;
      }
      // An older listed version may still be accepted; an unknown id records nothing.
      if (!s.versions.some((v) => v.termsConditionsId === args.termsConditionsId)) return false;
      s.accepted.set(caller.userId, { termsConditionsId: args.termsConditionsId, acceptanceDate: args.acceptanceDate });
      return true;
    },
  },
};

export const termsPart: GraphqlPart = {
  name: 'terms',
  typeDefs,
  resolvers,
  reset: resetTerms,
  testRoutes(app, ctx) {
    // {text}: a newer version with that text (both languages) waits for acceptance; {text: null}: none waits.
    app.post('/__test/pending-terms', async (req, reply) => {
      const text = (req.body as { text?: unknown } | null)?.text;
      if (text !== null && typeof text !== 'string') return reply.code(400).send({ error: 'Expected {text: string | null}' });
      const s = stateOf(ctx);
      if (text === null) {
        s.pending = null;
        return { ok: true };
      }
      // A pending version is not in the list, so posting again before acceptance replaces it under
      // the same id.
      const id = Math.max(...s.versions.map((v) => v.termsConditionsId)) + 1;
      s.pending = { termsConditionsId: id, versionName: `pending-${id}`, texts: { '1': text, '2': text } };
      return { ok: true, termsConditionsId: id };
    });
  },
};
