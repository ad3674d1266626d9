import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server';
import type { ListSizes } from './read_cost';
import { alertsPart } from './alerts_part';
import { appVersionPart } from './app_version_part';
import { appointmentsPart } from './appointments_part';
import { devicesPart } from './devices_part';
import { inventoryPart } from './inventory_part';
import { protectionPart } from './protection_part';
import { termsPart } from './terms_part';
import { tripsPart } from './trips_part';

/**
 * One area of the GraphQL service. The service merges the type definitions
 * (a `type Query` / `type Mutation` in several parts is merged into one) and the
 * resolvers of every part into one schema. Resolvers receive `GraphqlContext`
 * (./context) as their context. `reset` puts the part's state back to its seed;
 * `testRoutes` adds its `/__test/` controls (never in production).
 * The `/__test/fail` switch covers every root field of every part by itself.
 * `listSizes` says how long the part's lists are counted by the read cost
 * (./read_cost); a list it leaves out is counted at the default size.
 */
export interface GraphqlPart {
  name: string;
  typeDefs: string;
  resolvers: Record<string, unknown>;
  reset?(ctx: ServerContext): void;
  testRoutes?(app: FastifyInstance, ctx: ServerContext): void;
  listSizes?: ListSizes;
}

/** Every part of the service; an area adds one line here. */
export const graphqlParts: GraphqlPart[] = [
  devicesPart,
  termsPart,
  appVersionPart,
  alertsPart,
  tripsPart,
  protectionPart,
  inventoryPart,
  appointmentsPart,
];
