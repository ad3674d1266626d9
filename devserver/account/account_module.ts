import { resetTokenLifetimes, setTokenLifetimes, signTokenSync } from '../auth';
import { limitsOf } from '../guard/limits';
import type { ServerContext, ServiceModule } from '../server';
import { objectBody, RequestError, wholeNumber } from './body';
import { activationLink, registerPasswordRoutes } from './password_routes';
import { registerProfileRoutes } from './profile_routes';
import { loadAccountSeed, type SeedUser } from './seed';
import { registerSessionRoutes } from './session_routes';
import { AccountStore, getAccountStore, setAccountStore } from './store';

const SEED_KEY = 'account.seed';
/**
 * In seconds, the unit signTokenSync is given here: 604,800 for seven days.
 */
const ACTIVATION_LINK_SECONDS = 7 * 24 * 3600;

/**
 * Loads the seed on first use and keeps it per server context, so two servers in one process do
 * not share it.
 */
function seedOf(ctx: ServerContext): SeedUser[] {
  let seed = ctx.state.get(SEED_KEY) as SeedUser[] | undefined;
  if (!seed) {
    seed = loadAccountSeed(ctx.settings);
    ctx.state.set(SEED_KEY, seed);
  }
  return seed;
}

/** Back to the seed: accounts, passwords, codes, outbox; each pending account gets its activation e-mail. */
function resetAccounts(ctx: ServerContext): void {
  // A new store takes the place of the old one, so changes made since the last reset go with it.
  const store = new AccountStore(seedOf(ctx), { now: ctx.settings.clock, limits: limitsOf(ctx.settings) });
  for (const account of store.all()) {
    if (account.status !== 'pending') continue;
    const token = signTokenSync(ctx, 'activation', account, ACTIVATION_LINK_SECONDS);
    store.outbox.add(account.userId, {
      channel: 'email',
      purpose: 'activation',
      to: account.profile.email,
      link: activationLink(token),
    });
  }
  // Put in place only once the activation messages are in its outbox, so a request never finds a
  // half-filled store.
  setAccountStore(ctx, store);
  resetTokenLifetimes(ctx);
}

/** The REST account service under "/account/": sign-in, tokens, profile, preferences, passwords. */
export const accountModule: ServiceModule = {
  name: 'account',
  register(app, ctx) {
    registerSessionRoutes(app, ctx);
    registerProfileRoutes(app, ctx);
    registerPasswordRoutes(app, ctx);
  },
  registerTestRoutes(app, ctx) {
    // The last codes and links "sent" to an account, newest last.
    app.get('/__test/outbox', async (req, reply) => {
      const login = (req.query as Record<string, unknown>).login;
      // A repeated `login` parameter arrives as an array and is refused here too.
      if (typeof login !== 'string' || login === '') throw new RequestError('"login" is required');
      const account = getAccountStore(ctx).byLogin(login);
      if (!account) return reply.code(404).type('text/plain').send('Unknown login');
      const messages = getAccountStore(ctx).outbox.messages(account.userId);
      // Searches a reversed copy, so `messages` keeps its order for the reply, and skips messages
      // without that field: a link sent after a code does not hide the code.
      const last = <K extends 'code' | 'link'>(k: K) => [...messages].reverse().find((m) => m[k] !== undefined)?.[k] ?? null;
      return { login: account.login, user_id: account.userId, lastCode: last('code'), lastLink: last('link'), messages };
    });

    app.post('/__test/token-lifetimes', async (req) => {
      const b = objectBody(req.body);
      const accessSeconds = wholeNumber(b, 'accessSeconds');
      const refreshSeconds = wholeNumber(b, 'refreshSeconds');
      // wholeNumber lets zero and negative numbers through, so the lower bound is checked here.
      if (accessSeconds <= 0 || refreshSeconds <= 0) throw new RequestError('Lifetimes must be above 0 seconds');
      setTokenLifetimes(ctx, accessSeconds, refreshSeconds);
      return { accessSeconds, refreshSeconds };
    });
  },
  reset: resetAccounts,
};
