import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server';
import { isPlainEmail } from '../validation';
import { badInput, callerOf, refusedInput, type GraphqlContext } from './context';
import { ownedDevice } from './devices_store';
import type { GraphqlPart } from './parts';

/** A service appointment request as it arrived, with who sent it. */
export interface AppointmentRequest {
  id: number;
  userId: number;
  deviceId: number;
  appointment: string;
  typeOfService: string[];
  comments: string;
  contactNumber: string;
  email: string;
}

interface AppointmentsState {
  /** "empty" offers no day at all. */
  mode: 'normal' | 'empty';
  requests: AppointmentRequest[];
  nextId: number;
  /** The day taken as today for "in the past" ("yyyy-MM-dd"); the real one when absent (a test control sets it). */
  today?: string;
}

const KEY = 'graphql.appointments';

/** The hours the service department offers on every open day, as the dealer's clock texts. */
export const offeredHours = ['09:00:00', '10:30:00', '14:00:00', '15:30:00'] as const;

/** The longest window one query may ask for. */
const MAX_WINDOW_DAYS = 31;

const typeDefs = /* GraphQL */ `
  type Query {
    "The dealer's free days and hours for a vehicle between two UTC date-times ('yyyy-MM-dd HH:mm:ss.SSSZ')."
    getAvailableSchedule(startDate: String!, endDate: String!, deviceId: Int!, services: [ServiceType!]!): [AvailableDay]
  }

  type Mutation {
    "Asks the dealer for a service appointment at a local date-time 'yyyy-MM-dd HH:mm:ss.SSS'."
    createServiceAppointment(
      appointment: String!
      typeOfService: [ServiceType!]!
      comments: String
      deviceId: Int!
      contactNumber: String!
      email: String!
    ): ServiceAppointment
  }

  enum ServiceType {
    OIL_CHANGE
    MAINTENANCE_SERVICE
    BRAKES
    TIRES_ALIGMENT
    RECALLS
    CHECK_ENGINE_LIGHT
    INSPECTION
    OTHER
  }

  "One free day: its date 'yyyy-MM-dd' and its free hours 'HH:mm:ss' on the dealer's clock."
  type AvailableDay {
    date: String
    hours: [String]
  }

  type ServiceAppointment {
    id: Int
  }
`;

function resetAppointments(ctx: ServerContext): void {
  ctx.state.set(KEY, { mode: 'normal', requests: [], nextId: 3301 } satisfies AppointmentsState);
}

function stateOf(ctx: ServerContext): AppointmentsState {
  if (!ctx.state.has(KEY)) resetAppointments(ctx);
  return ctx.state.get(KEY) as AppointmentsState;
}

const utcText = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?Z$/;
const localText = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2}:\d{2})\.\d{3}(\d{3})?$/;

/**
 * Why a requested local date-time cannot be booked: no such date (31 February), a
 * day before today, a Sunday, or an hour the service department does not offer.
 * Undefined when it can. Days are calendar days as the free days are given.
 */
function unbookable(appointment: string, mode: AppointmentsState['mode'], today: string): string | undefined {
  const m = localText.exec(appointment);
  if (!m) return "appointment must be a local date-time 'yyyy-MM-dd HH:mm:ss.SSS'";
  const day = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  if (day.getUTCFullYear() !== +m[1] || day.getUTCMonth() !== +m[2] - 1 || day.getUTCDate() !== +m[3]) {
    return `There is no date ${m[1]}-${m[2]}-${m[3]}`;
  }
  if (dayText(day) < today) return 'The appointment is in the past';
  if (mode === 'empty' || day.getUTCDay() === 0 || !(offeredHours as readonly string[]).includes(m[4])) {
    return 'The service department does not offer this hour';
  }
  return undefined;
}

/** The hour an appointment asks for ("yyyy-MM-dd HH:mm:ss"), the same for every fraction of a second. */
const hourOf = (appointment: string) => appointment.slice(0, 19);

/** The UTC instant of a "yyyy-MM-dd HH:mm:ss.SSSZ" text. */
function readUtc(text: string, name: string): Date {
  const m = utcText.exec(text);
  const date = m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6], +m[7])) : null;
  if (!date || Number.isNaN(date.getTime())) throw badInput(`${name} must be a UTC date-time 'yyyy-MM-dd HH:mm:ss.SSSZ'`);
  return date;
}

const dayText = (d: Date) => d.toISOString().slice(0, 10);

const resolvers = {
  Query: {
    getAvailableSchedule(
      _: unknown,
      args: { startDate: string; endDate: string; deviceId: number; services: string[] },
      context: GraphqlContext,
    ) {
      callerOf(context);
      ownedDevice(context, args.deviceId);
      const start = readUtc(args.startDate, 'startDate');
      const end = readUtc(args.endDate, 'endDate');
      if (end < start) throw badInput('endDate is before startDate');
      if (end.getTime() - start.getTime() > MAX_WINDOW_DAYS * 86_400_000) throw badInput(`At most ${MAX_WINDOW_DAYS} days`);
      if (args.services.length === 0) throw badInput('Choose at least one service');
      if (stateOf(context.ctx).mode === 'empty') return [];
      // Every calendar day of the window (UTC) but Sundays, with the same hours.
      const days: { date: string; hours: string[] }[] = [];
      const day = new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth(), start.getUTCDate()));
      while (dayText(day) <= dayText(end)) {
        if (day.getUTCDay() !== 0) days.push({ date: dayText(day), hours: [...offeredHours] });
        day.setUTCDate(day.getUTCDate() + 1);
      }
      return days;
    },
  },
  Mutation: {
    createServiceAppointment(
      _: unknown,
      args: {
        appointment: string;
        typeOfService: string[];
        comments?: string | null;
        deviceId: number;
        contactNumber: string;
        email: string;
      },
      context: GraphqlContext,
    ) {
      const caller = callerOf(context);
      ownedDevice(context, args.deviceId);
      const s = stateOf(context.ctx);
      const why = unbookable(args.appointment, s.mode, s.today ?? dayText(new Date()));
      if (why) throw refusedInput(why);
      if (args.typeOfService.length === 0 || args.typeOfService.length > 5) throw badInput('Choose one to five services');
      const comments = args.comments ?? '';
      if (comments.length > 300 || args.email.length > 80 || args.contactNumber.length > 20) throw badInput('A value is too long');
      if (args.email.trim() === '' || args.contactNumber.trim() === '') throw badInput('Contact details are required');
      if (!isPlainEmail(args.email)) throw refusedInput('The e-mail address is not valid');
      const hour = hourOf(args.appointment);
      if (s.requests.some((r) => r.deviceId === args.deviceId && hourOf(r.appointment) === hour)) {
        throw refusedInput('This vehicle already has an appointment request for this hour', 409);
      }
      const request: AppointmentRequest = {
        id: s.nextId++,
        userId: caller.userId,
        deviceId: args.deviceId,
        appointment: args.appointment,
        typeOfService: [...args.typeOfService],
        comments,
        contactNumber: args.contactNumber,
        email: args.email,
      };
      s.requests.push(request);
      return { id: request.id };
    },
  },
};

export const appointmentsPart: GraphqlPart = {
  name: 'appointments',
  typeDefs,
  resolvers,
  reset: resetAppointments,
  listSizes: { 'Query.getAvailableSchedule': { assumed: MAX_WINDOW_DAYS }, 'AvailableDay.hours': { assumed: offeredHours.length } },
  testRoutes(app: FastifyInstance, ctx: ServerContext) {
    // The requests as they arrived, oldest first.
    app.get('/__test/appointments', async () => ({ appointments: stateOf(ctx).requests }));
    // {date: "yyyy-MM-dd" | null}: the day taken as today when a request is checked for the past (tests on a fake clock).
    app.post('/__test/appointment-today', async (req, reply) => {
      const date = ((req.body ?? {}) as { date?: unknown }).date;
      if (date !== null && (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date))) {
        return reply.code(400).send({ error: 'Expected {date: "yyyy-MM-dd" | null}' });
      }
      stateOf(ctx).today = date ?? undefined;
      return { ok: true };
    });
    // {mode: "empty" | "normal"}: whether the dealer offers any day.
    app.post('/__test/schedule', async (req, reply) => {
      const mode = ((req.body ?? {}) as { mode?: unknown }).mode;
      if (mode !== 'empty' && mode !== 'normal') return reply.code(400).send({ error: 'Expected {mode: "empty" | "normal"}' });
      stateOf(ctx).mode = mode;
      return { ok: true };
    });
  },
};
