/*
 * Serves the signed-in user's profile and preferences, each with a GET and a PUT. Every handler
 * first resolves the account, then reads or replaces an object held on it; the password routes
 * take the phone number and e-mail address for their messages from that same profile. A PUT checks
 * the whole body before assigning, so a refused request leaves the account as it was.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server';
import { flag, objectBody, RequestError, text, wholeNumber } from './body';
import { preferenceFlags, type Preferences, type Profile } from './seed';
import { requireAccount } from './session_routes';
import { getAccountStore } from './store';
import { isPlainEmail } from '../validation';

const unitSystems: Record<number, string> = { 0: 'Metric', 1: 'Imperial' };

/**
 * Copies the fields by name, so anything else the stored object might hold stays out of the reply.
 */
function profileOf(p: Profile): Profile {
  return {
    email: p.email,
    country_code: p.country_code,
    phone_code: p.phone_code,
    phone_number: p.phone_number,
    first_name: p.first_name,
    last_name: p.last_name,
  };
}

function preferencesOf(p: Preferences): Preferences {
  return {
    notify_on_low_battery: p.notify_on_low_battery,
    notify_on_dead_battery: p.notify_on_dead_battery,
    notify_on_power_connect: p.notify_on_power_connect,
    notify_on_power_disconnect: p.notify_on_power_disconnect,
    notify_on_message: p.notify_on_message,
    unit_system_id: p.unit_system_id,
    unit_system: p.unit_system,
  };
}

/**
 * Trims before measuring, so surrounding spaces do not count; a value of exactly max characters
 * passes.
 */
function limited(value: string, key: string, max: number): string {
  const v = value.trim();
  if (v.length > max) throw new RequestError(`"${key}" may have at most ${max} characters`);
  return v;
}

/** The signed-in user's profile and preferences. */
export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/account/user', async (req, reply) => {
    const account = await requireAccount(ctx, req, reply);
    // By now the refusal has been answered; returning the reply tells Fastify that the handler has
    // nothing more to send.
    if (!account) return reply;
    return profileOf(account.profile);
  });

  app.put('/account/user', async (req, reply) => {
    const account = await requireAccount(ctx, req, reply);
    if (!account) return reply;
    const b = objectBody(req.body);
    const email = limited(text(b, 'email'), 'email', 120);
    // Drops spaces, dots, parentheses and hyphens: "(512) 555-0143" becomes "5125550143". A plus
    // sign stays and fails the digit check below, as the dial code has its own field.
    const phoneNumber = text(b, 'phone_number').replace(/[\s().-]/g, '');
    const firstName = limited(text(b, 'first_name'), 'first_name', 80);
    const lastName = limited(text(b, 'last_name'), 'last_name', 80);
    const countryCode = text(b, 'country_code').trim().toUpperCase();
    const phoneCode = text(b, 'phone_code').trim();
    if (!/^\d{0,15}$/.test(phoneNumber)) throw new RequestError('"phone_number" must hold at most 15 digits');
    if (!/^([A-Z]{2})?$/.test(countryCode)) throw new RequestError('"country_code" must be a two-letter country code');
    // May be empty, like the number and the country code. SMS codes go to dial code and number
    // joined, so "+1" must keep its plus sign.
    if (!/^(\+\d{1,4})?$/.test(phoneCode)) throw new RequestError('"phone_code" must be a dial code such as +1');
    // Both names are already trimmed, so one made of spaces is refused too.
    if (firstName === '' || lastName === '') throw new RequestError('"first_name" and "last_name" are required');
    if (!isPlainEmail(email)) {
      return reply.code(409).type('text/plain').send('This e-mail address is not valid.');
    }
    // The user's own id is left out of the comparison, so saving an unchanged address works.
    // Nothing is awaited between this check and the assignment, so no other request can take the
    // address in between.
    if (getAccountStore(ctx).emailTakenByOther(email, account.userId)) {
      return reply.code(409).type('text/plain').send('This e-mail address is already used by another account.');
    }
    account.profile = {
      email,
      country_code: countryCode,
      phone_code: phoneCode,
      phone_number: phoneNumber,
      first_name: firstName,
      last_name: lastName,
    };
    return profileOf(account.profile);
  });

  app.get('/account/preferences', async (req, reply) => {
    const account = await requireAccount(ctx, req, reply);
    if (!account) return reply;
    return preferencesOf(account.preferences);
  });

  app.put('/account/preferences', async (req, reply) => {
    const account = await requireAccount(ctx, req, reply);
    if (!account) return reply;
    const b = objectBody(req.body);
    // Reads one flag for each listed name. The cast is needed because Object.fromEntries loses the
    // key names.
    const flags = Object.fromEntries(preferenceFlags.map((k) => [k, flag(b, k)])) as Record<(typeof preferenceFlags)[number], boolean>;
    const unitSystemId = wholeNumber(b, 'unit_system_id');
    const unitSystem = text(b, 'unit_system');
    // Id and name must agree: 1 with "Imperial" passes, 1 with "Metric" does not, and 2 has no
    // entry.
    if (unitSystems[unitSystemId] === undefined || unitSystems[unitSystemId] !== unitSystem) {
      throw new RequestError('"unit_system_id" and "unit_system" must be 0 and "Metric" or 1 and "Imperial"');
    }
    account.preferences = { ...flags, unit_system_id: unitSystemId, unit_system: unitSystem };
    return preferencesOf(account.preferences);
  });
}
