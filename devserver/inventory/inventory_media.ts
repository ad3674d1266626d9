import { existsSync } from 'node:fs';
import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import type { ServiceModule } from '../server';
import { inventoryStore, type InventoryCar } from '../graphql/inventory_store';

/**
 * What the inventory's links point at, as a dealership's media host serves it:
 * the photos of each VIN and its vehicle history report page. A photo is drawn
 * here as SVG and served as a PNG of that drawing ("1.png"), as a media host
 * serves raster photos; the drawing itself stays at "1.svg" for tests that
 * need to know where its parts lie.
 */

const paint: Record<string, string> = {
  white: '#f2f2f0',
  black: '#1f2124',
  silver: '#c3c7cc',
  gray: '#6f747a',
  blue: '#2b5aa8',
  red: '#b22a2f',
};

const escapeXml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** A side view of the car in its colour, on a backdrop that changes with the photo number. */
export function carPhotoSvg(car: InventoryCar, n: number): string {
  const body = paint[car.colors.exterior.trim().toLowerCase()] ?? '#8a8f96';
  const sky = ['#dfe9f3', '#f3e9df', '#e4f0e2', '#ece3f1'][(n - 1) % 4];
  const caption = `${car.year} ${car.make} ${car.model}`;
  const title = escapeXml(caption);
  // The caption sits under the band where the app lays its badges over a photo's top corners,
  // and a long one is narrowed to stay inside the picture (about 23 units a letter at size 40).
  const fit = caption.length * 23 > 640 ? ' textLength="640" lengthAdjust="spacingAndGlyphs"' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="520" viewBox="0 0 780 520" role="img" aria-label="${title}, photo ${n}">
<rect width="780" height="520" fill="${sky}"/>
<rect y="380" width="780" height="140" fill="#b9bcbf"/>
<path d="M120 340 L170 260 Q190 235 230 232 L470 228 Q520 228 560 262 L620 300 Q680 308 690 340 L690 372 L120 372 Z" fill="${body}" stroke="#1b1b1b" stroke-width="4"/>
<path d="M205 262 L240 242 L350 240 L350 292 L190 294 Z M370 240 L465 240 Q500 242 530 270 L545 292 L370 292 Z" fill="#9fc3dd" stroke="#1b1b1b" stroke-width="3"/>
<circle cx="225" cy="372" r="46" fill="#222"/><circle cx="225" cy="372" r="20" fill="#aaa"/>
<circle cx="585" cy="372" r="46" fill="#222"/><circle cx="585" cy="372" r="20" fill="#aaa"/>
<text x="390" y="190" font-family="sans-serif" font-size="40" font-weight="700" text-anchor="middle" fill="#141915"${fit}>${title}</text>
<text x="390" y="452" font-family="sans-serif" font-size="26" text-anchor="middle" fill="#141915">${n} / ${car.photos}</text>
</svg>`;
}

/** Fonts for the captions: a common sans-serif file where the machine has one, else whatever it has. */
function photoFonts(): ResvgRenderOptions['font'] {
  const files = [
    '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
    '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
    '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
    '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
  ].filter((f) => existsSync(f));
  return files.length > 0
    ? { loadSystemFonts: false, fontFiles: files, defaultFontFamily: files[0].includes('DejaVu') ? 'DejaVu Sans' : 'Liberation Sans' }
    : { loadSystemFonts: true };
}

let fonts: ResvgRenderOptions['font'] | undefined;

/** Rendered photos, newest last; a long scroll through the stock asks for each once. */
const rendered = new Map<string, Promise<Buffer>>();
const renderedKept = 400;

/**
 * The PNG of a drawing, rendered off the event loop (the renderer's own threads),
 * so that the service answers its other requests meanwhile. The same drawing asked
 * again, or while it is being rendered, shares the one rendering.
 */
export function photoPng(svg: string): Promise<Buffer> {
  const kept = rendered.get(svg);
  if (kept) {
    rendered.delete(svg);
    rendered.set(svg, kept);
    return kept;
  }
  fonts ??= photoFonts();
  const png = renderAsync(svg, { font: fonts }).then((image) => image.asPng());
  rendered.set(svg, png);
  png.catch(() => rendered.delete(svg));
  if (rendered.size > renderedKept) rendered.delete(rendered.keys().next().value as string);
  return png;
}

/** The history report page of one vehicle; plain HTML without scripts. */
export function historyReportHtml(car: InventoryCar): string {
  const title = escapeXml(`${car.year} ${car.make} ${car.model}`);
  const owners = car.inventoryType === 'NEW' ? 0 : 1 + (car.deviceId % 3);
  const services = car.inventoryType === 'NEW' ? 0 : 2 + (car.deviceId % 5);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vehicle history report</title>
<style>
  body { margin: 0; font-family: sans-serif; color: #141915; background: #fff; }
  header { background: #1b3a5c; color: #fff; padding: 16px; }
  main { padding: 16px; line-height: 1.5; }
  table { border-collapse: collapse; width: 100%; }
  th, td { text-align: left; padding: 8px 4px; border-bottom: 1px solid #d0d3d6; }
</style>
</head>
<body>
<header><h1 style="margin:0;font-size:22px">Vehicle history report</h1></header>
<main>
  <h2>${title}</h2>
  <p>VIN ${escapeXml(car.vin)}</p>
  <table>
    <tr><th scope="row">Accidents reported</th><td>None</td></tr>
    <tr><th scope="row">Previous owners</th><td>${owners}</td></tr>
    <tr><th scope="row">Service records</th><td>${services}</td></tr>
    <tr><th scope="row">Odometer</th><td>${car.miles.toLocaleString('en-US')} miles</td></tr>
    <tr><th scope="row">Title</th><td>Clean</td></tr>
  </table>
</main>
</body>
</html>`;
}

export const inventoryMediaModule: ServiceModule = {
  name: 'inventory-media',
  register(app, ctx) {
    app.get<{ Params: { vin: string; file: string } }>('/inventory/photos/:vin/:file', async (req, reply) => {
      const car = inventoryStore(ctx).byVin.get(req.params.vin);
      const m = /^(\d{1,3})\.(png|svg)$/.exec(req.params.file);
      const n = m ? Number(m[1]) : 0;
      if (!car || !m || n < 1 || n > car.photos) return reply.code(404).type('text/plain').send('Not found');
      const svg = carPhotoSvg(car, n);
      void reply.header('Cache-Control', 'public, max-age=3600');
      if (m[2] === 'svg') return reply.type('image/svg+xml').send(svg);
      return reply.type('image/png').send(await photoPng(svg));
    });
    app.get<{ Params: { vin: string } }>('/inventory/history-report/:vin', async (req, reply) => {
      const car = inventoryStore(ctx).byVin.get(req.params.vin);
      if (!car || !car.historyReport) return reply.code(404).type('text/plain').send('Not found');
      return reply.type('text/html; charset=utf-8').header('Content-Security-Policy', "script-src 'none'").send(historyReportHtml(car));
    });
  },
};
