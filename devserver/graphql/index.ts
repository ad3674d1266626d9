import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { useGraphQlJit } from '@envelop/graphql-jit';
import { createSchema, createYoga, type YogaServerInstance } from 'graphql-yoga';
import { requireCaller, type Caller } from '../auth';
import type { ServerContext, ServiceModule } from '../server';
import type { GraphqlContext } from './context';
import { registerFailRoutes, resetFailSwitch, useFailSwitch } from './fail_switch';
import { earlyRefusal, graphqlLimitPlugins } from './limits';
import { graphqlParts, type GraphqlPart } from './parts';
import type { ListSizes } from './read_cost';

interface RequestContext {
  req: FastifyRequest;
  reply: FastifyReply;
}

type Yoga = YogaServerInstance<RequestContext, GraphqlContext>;

/** The caller verified by the "/graphql" route, for the operation's context. */
const verifiedCallers = new WeakMap<FastifyRequest, Caller>();

function buildYoga(ctx: ServerContext, parts: GraphqlPart[], endpoint: 'auth' | 'woauth'): Yoga {
  const schema = createSchema<RequestContext & GraphqlContext>({
    typeDefs: parts.map((p) => p.typeDefs),
    resolvers: parts.map((p) => p.resolvers) as never,
  });
  return createYoga<RequestContext, GraphqlContext>({
    schema,
    graphqlEndpoint: endpoint === 'auth' ? '/graphql' : '/woauthgraphql',
    graphiql: false,
    landingPage: false,
    logging: false,
    cors: false,
    plugins: [
      // Operations run compiled: a list of thousands of cars is answered in a fifth
      // of the time the interpreting executor takes. First, so that the limits below
      // wrap the compiled run (the read gate's turn included).
      useGraphQlJit(),
      ...graphqlLimitPlugins(ctx, Object.assign({}, ...parts.map((p) => p.listSizes ?? {})) as ListSizes),
      useFailSwitch(ctx),
    ],
    context: ({ req }) => ({
      ctx,
      endpoint,
      caller: endpoint === 'auth' ? verifiedCallers.get(req) : undefined,
      commandedDevices: new Set<number>(),
    }),
  });
}

async function answer(yoga: Yoga, req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const response = await yoga.handleNodeRequestAndResponse(req, reply, { req, reply });
  response.headers.forEach((value, key) => {
    void reply.header(key, value);
  });
  void reply.status(response.status);
  return reply.send(response.body);
}

/** The GraphQL service: "/graphql" with a verified bearer token, "/woauthgraphql" without. */
export function graphqlModule(parts: GraphqlPart[] = graphqlParts): ServiceModule {
  return {
    name: 'graphql',
    register(app: FastifyInstance, ctx: ServerContext) {
      const auth = buildYoga(ctx, parts, 'auth');
      const open = buildYoga(ctx, parts, 'woauth');
      app.route({
        url: '/graphql',
        method: ['GET', 'POST'],
        handler: async (req, reply) => {
          const caller = await requireCaller(ctx, req, reply);
          if (!caller) return reply;
          const early = earlyRefusal(
            ctx,
            caller.userId,
            req.method === 'POST' ? (req.body as Record<string, unknown> | undefined) : undefined,
          );
          if (early) {
            // Held for the time it asks the client to wait: a client that repeats at once
            // is slowed to one refusal a second per connection instead of a flood.
            await new Promise((resolve) => setTimeout(resolve, early.retryAfterSeconds * 1000).unref());
            return reply.code(early.status).header('Retry-After', String(early.retryAfterSeconds)).send(early.body);
          }
          verifiedCallers.set(req, caller);
          return answer(auth, req, reply);
        },
      });
      app.route({
        url: '/woauthgraphql',
        method: ['GET', 'POST'],
        handler: async (req, reply) => answer(open, req, reply),
      });
    },
    registerTestRoutes(app: FastifyInstance, ctx: ServerContext) {
      registerFailRoutes(app, ctx);
      for (const p of parts) p.testRoutes?.(app, ctx);
    },
    reset(ctx: ServerContext) {
      resetFailSwitch(ctx);
      for (const p of parts) p.reset?.(ctx);
    },
  };
}
