/*
 * Serves four fixed documents, three HTML pages and one SVG picture, each held as a string
 * constant and sent unchanged on GET. The route decides the content type, since the strings don't
 * carry one. Ids and class names in the markup, such as "header-outer" and ".form-header", are
 * what the app finds and removes, so renaming one here breaks that step.
 */
import type { ServiceModule } from '../server';

/**
 * Sample pages of the maker's web site that the app shows in its page view: the
 * customer documentation, with the site's header, header spacer and footer that
 * the app removes after loading, and the theft-benefits claim form.
 */
const customerDocumentation = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Customer documentation</title>
<style>
  body { margin: 0; font-family: sans-serif; color: #141915; }
  #header-outer { position: sticky; top: 0; height: 64px; background: #141915; color: #fff; display: flex; align-items: center; padding: 0 16px; }
  #header-space { height: 40px; }
  main { padding: 16px; line-height: 1.5; }
  #footer-outer { background: #414141; color: #fff; padding: 24px 16px; }
</style>
</head>
<body>
<div id="header-outer">Site header</div>
<div id="header-space"></div>
<main>
  <h1>Customer documentation</h1>
  <p>Your tracking device reports your vehicle's position, battery state and trips to the app.</p>
  <h2>Locate Now</h2>
  <p>Ask for a fresh position fix at any time; the answer arrives within a few minutes.</p>
  <h2>Alerts</h2>
  <p>Set boundary, speeding and curfew alerts and choose who is notified.</p>
</main>
<div id="footer-outer">Site footer</div>
</body>
</html>`;

/** A sample theft-benefits claim form; the app removes its ".form-header" after loading. */
const claimForm = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Theft benefits claim</title>
<style>
  body { margin: 0; font-family: sans-serif; color: #141915; }
  .form-header { background: #141915; color: #fff; padding: 16px; font-size: 20px; }
  main { padding: 16px; }
  label { display: block; margin: 12px 0 4px; }
  input, textarea { width: 100%; box-sizing: border-box; padding: 8px; font-size: 16px; }
  button { margin-top: 16px; min-height: 44px; padding: 0 16px; font-size: 16px; }
</style>
</head>
<body>
<div class="form-header">Theft benefits claim: header</div>
<main>
  <h1>File a theft claim</h1>
  <form onsubmit="return false">
    <label for="vin">Vehicle VIN</label><input id="vin" name="vin">
    <label for="report">Police report number</label><input id="report" name="report">
    <label for="details">What happened</label><textarea id="details" name="details" rows="4"></textarea>
    <button type="submit">Send claim</button>
  </form>
</main>
</body>
</html>`;

/** The glovebox's sample picture: the front of an insurance card, drawn as a picture. */
const insuranceCardFront = `<svg xmlns="http://www.w3.org/2000/svg" width="856" height="540" viewBox="0 0 856 540">
<rect width="856" height="540" rx="32" fill="#f4f6f8" stroke="#2354d1" stroke-width="8"/>
<rect x="0" y="0" width="856" height="120" rx="32" fill="#2354d1"/>
<text x="48" y="80" font-family="sans-serif" font-size="44" fill="#fff" font-weight="700">Sample Insurance Co.</text>
<text x="48" y="200" font-family="sans-serif" font-size="32" fill="#141915">Policy 0000-SAMPLE-0000</text>
<text x="48" y="260" font-family="sans-serif" font-size="32" fill="#141915">Insured: Sample Owner</text>
<text x="48" y="320" font-family="sans-serif" font-size="32" fill="#141915">Vehicle: 2023 Ford F-150</text>
<text x="48" y="480" font-family="sans-serif" font-size="24" fill="#606260">Sample document: not a real policy</text>
</svg>`;

/** The glovebox's sample web document: a privacy policy page. */
const privacyPolicy = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Privacy policy</title>
<style>body { margin: 0; font-family: sans-serif; color: #141915; } main { padding: 16px; line-height: 1.5; }</style></head>
<body><main>
  <h1>Privacy policy</h1>
  <p>This sample page stands in for a document kept in the glovebox.</p>
  <h2>What we collect</h2>
  <p>Your vehicle's reported position, its trips and the contact details you give us.</p>
  <h2>How we use it</h2>
  <p>Only to provide the services of the app and of your dealership.</p>
</main></body>
</html>`;

/**
 * Has neither a reset nor test routes, because no request changes anything: the bodies are
 * constants made when the module loads, and repeated requests get the same text.
 */
export const pagesModule: ServiceModule = {
  name: 'pages',
  register(app) {
    // One handler shared by the two documentation routes below. Its reply type names just the
    // calls it uses, type() and then send(), so it fits both registrations without Fastify's full
    // generic types. The content type has to be set before send(), which sends the answer off.
    const send = (_req: unknown, reply: { type(t: string): { send(b: string): unknown } }) =>
      reply.type('text/html; charset=utf-8').send(customerDocumentation);
    // Fastify by default takes a path with and without a final slash as two routes, so both are
    // registered and either form of the address works without a redirect.
    app.get('/customer-documentation/', send);
    app.get('/customer-documentation', send);
    // Registered without a final slash only. The form's onsubmit returns false, so pressing the
    // button sends nothing and no route for receiving claims is needed.
    app.get('/theft-benefits/claim', (_req, reply) => reply.type('text/html; charset=utf-8').send(claimForm));
    // The picture type must be given here: Fastify sends a plain string as text/plain by default,
    // and an image view would not draw that.
    app.get('/samples/insurance-card-front.svg', (_req, reply) => reply.type('image/svg+xml').send(insuranceCardFront));
    // Registered with the final slash only, so under the default routing a link to this page must
    // include it.
    app.get('/samples/privacy-policy/', (_req, reply) => reply.type('text/html; charset=utf-8').send(privacyPolicy));
  },
};
