#!/usr/bin/env tsx
// Draws the native projects' app icons, launch screens and push icon from the edition's
// drawings in public/assets/ (scripts/generate_assets.mjs makes them): the edition logo of the
// edition tables, and the web launch screen's background. PNGs are rendered by headless
// Chromium (CHROMIUM_PATH or /usr/bin/chromium), as the web assets are; @capacitor/assets
// cannot run here (its image library downloads a binary at install). Run it after changing
// a drawing and commit the output:
//   npm run native:assets
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { flavorTables, lookupEdition } from '../src/app/utils/flavor_utils.ts';
import { paths } from './native/native_files.ts';
import { builtFlavor } from './native/native_values.ts';

const root = join(import.meta.dirname, '..');
const publicDir = join(root, 'public');
const logoFile = join(publicDir, lookupEdition(flavorTables.logos, builtFlavor(root)).asset);
/** The web launch screen's background (index.html). */
const backgroundFile = join(publicDir, 'assets/backgrounds/bg.png');
const carIconFile = join(publicDir, 'assets/icons/car_icon.svg');

/** The logo's mark: the logos are 178 x 126 with the mark centred in their top 72 units. */
const markViewBox = '53 0 72 72';

const logoSvg = readFileSync(logoFile, 'utf8');
const mark = logoSvg.replace(/width="[^"]*" height="[^"]*" viewBox="[^"]*"/, `width="100%" height="100%" viewBox="${markViewBox}"`);

const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const work = mkdtempSync(join(tmpdir(), 'native-assets-'));

function render(file: string, w: number, h: number, body: string, transparent = false): void {
  const page = join(work, 'page.html');
  const out = join(work, 'out.png');
  writeFileSync(
    page,
    `<!doctype html><html><head><style>html,body{margin:0;width:${w}px;height:${h}px;overflow:hidden;background:transparent}</style></head><body>${body}</body></html>`,
  );
  execFileSync(
    chromium,
    [
      '--no-sandbox',
      '--headless',
      '--disable-gpu',
      '--hide-scrollbars',
      '--force-device-scale-factor=1',
      // An opaque page gives an RGB picture, which the App Store asks of the icon.
      ...(transparent ? ['--default-background-color=00000000'] : []),
      `--window-size=${w},${h}`,
      `--screenshot=${out}`,
      `file://${page}`,
    ],
    { stdio: 'ignore' },
  );
  writeFileSync(join(root, file), readFileSync(out));
}

/** The mark on a white tile (square, rounded or round) filling `share` of its side. */
function icon(size: number, share: number, shape: 'square' | 'rounded' | 'round' | 'none'): string {
  const radius = { square: '0', rounded: '12%', round: '50%', none: '0' }[shape];
  const tile = shape === 'none' ? 'transparent' : '#FFFFFF';
  const inner = Math.round(size * share);
  return `<div style="width:${size}px;height:${size}px;border-radius:${radius};background:${tile};display:flex;align-items:center;justify-content:center"><div style="width:${inner}px;height:${inner}px">${mark}</div></div>`;
}

/** The launch screen: the background, the logo at 70 % of the short side (at most 900 px). */
function launch(w: number, h: number): string {
  const logo = Math.round(Math.min(0.7 * Math.min(w, h), 900));
  return `<div style="width:${w}px;height:${h}px;background:#fff url('file://${backgroundFile}') center / cover no-repeat;display:flex;align-items:center;justify-content:center"><img src="file://${logoFile}" style="width:${logo}px"></div>`;
}

/** Width and height of a PNG file, from its header. */
function pngSize(file: string): [number, number] {
  const b = readFileSync(file);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

const res = 'android/app/src/main/res';
const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

try {
  let count = 0;
  for (const [d, scale] of densities) {
    render(`${res}/mipmap-${d}/ic_launcher.png`, 48 * scale, 48 * scale, icon(48 * scale, 0.8, 'rounded'), true);
    render(`${res}/mipmap-${d}/ic_launcher_round.png`, 48 * scale, 48 * scale, icon(48 * scale, 0.72, 'round'), true);
    // Adaptive icon foreground: 108 dp, of which the launcher shows the middle 66 dp at least.
    render(`${res}/mipmap-${d}/ic_launcher_foreground.png`, 108 * scale, 108 * scale, icon(108 * scale, 0.55, 'none'), true);
    count += 3;
  }
  // Every launch screen the CLI made, at its own size.
  const splashes = readdirSync(join(root, res))
    .filter((dir) => dir.startsWith('drawable') && existsSync(join(root, res, dir, 'splash.png')))
    .map((dir) => `${res}/${dir}/splash.png`);
  const iosSplash = 'ios/App/App/Assets.xcassets/Splash.imageset';
  splashes.push(
    ...readdirSync(join(root, iosSplash))
      .filter((f) => f.endsWith('.png'))
      .map((f) => `${iosSplash}/${f}`),
  );
  for (const file of splashes) {
    const [w, h] = pngSize(join(root, file));
    render(file, w, h, launch(w, h));
    count++;
  }
  render('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 1024, icon(1024, 0.72, 'square'));
  count++;

  // The push icon: the app's car drawing as a white shape (Android draws only its alpha).
  const car = readFileSync(carIconFile, 'utf8');
  const transform = /transform="translate\(([\d.]+) ([\d.]+)\) scale\(([\d.]+)\)"/.exec(car);
  const body = /<path fill="[^"]*" d="([^"]+)"/.exec(car);
  const wheels = [...car.matchAll(/<circle cx="([\d.]+)" cy="([\d.]+)" r="6.2"/g)];
  if (!transform || !body || wheels.length !== 2) throw new Error(`${carIconFile} is not the car drawing this script knows`);
  const wheelPaths = wheels.map(([, cx, cy]) => `M${Number(cx) - 6.2},${cy} a6.2,6.2 0 1,0 12.4,0 a6.2,6.2 0 1,0 -12.4,0 Z`).join(' ');
  writeFileSync(
    join(root, paths.pushIcon),
    `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/generate_native_assets.ts from public/assets/icons/car_icon.svg: the status bar's push icon. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <group
        android:translateX="${transform[1]}"
        android:translateY="${transform[2]}"
        android:scaleX="${transform[3]}"
        android:scaleY="${transform[3]}">
        <path android:fillColor="#FFFFFFFF" android:pathData="${body[1]}" />
        <path android:fillColor="#FFFFFFFF" android:pathData="${wheelPaths}" />
    </group>
</vector>
`,
  );
  count++;
  console.log(`wrote ${count} native pictures from ${logoFile.slice(root.length + 1)}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
