#!/usr/bin/env node
// Draws the app's packaged pictures into public/assets/: logos, head logos, map
// pins, icons and the start background. SVGs are written as text; PNGs are the
// same kind of drawing rendered by headless Chromium (CHROMIUM_PATH or
// /usr/bin/chromium). Run it after changing a drawing and commit the output:
//   node scripts/generate_assets.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, not the working directory, so the output lands in the
 * same place wherever it is run from. The keys of the tables below are paths relative to this
 * folder and start with `assets/`.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

// Edition colours.
const corvane = { main: '#A71F24', dark: '#7A1519', grey: '#3E3E40', mid: '#464646' };
/**
 * The icons further down write `#239DD1` and `#606260` as literals rather than reading them from
 * here, so a change to these two values reaches the logos but not the icons.
 */
const tarvex = { main: '#5EBE4E', dark: '#3F8F33', blue: '#239DD1', grey: '#606260' };
/**
 * Read by the valet icon only; the dealer tiles' `back` repeats the same value as a literal.
 */
const ink = '#141915';

/**
 * The viewBox equals the nominal size, so a body is drawn in units of that size and can still be
 * scaled by whoever shows it. The body goes in as it is, without escaping, so it must already be
 * well-formed markup. The namespace is what lets the file work as a standalone image.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

// ---------------------------------------------------------------------------
// A small geometric stroke alphabet for the word marks (each glyph 10 x 14).
const glyphs = {
  A: 'M0.5 13.5 L5 0.5 L9.5 13.5 M2.3 8.6 H7.7',
  C: 'M9.5 3 Q8.2 0.5 5 0.5 Q0.5 0.5 0.5 7 Q0.5 13.5 5 13.5 Q8.2 13.5 9.5 11',
  E: 'M9 0.5 H1 V13.5 H9 M1 7 H7.5',
  I: 'M5 0.5 V13.5',
  L: 'M1 0.5 V13.5 H9',
  N: 'M1 13.5 V0.5 L9 13.5 V0.5',
  O: 'M5 0.5 Q9.5 0.5 9.5 7 Q9.5 13.5 5 13.5 Q0.5 13.5 0.5 7 Q0.5 0.5 5 0.5 Z',
  R: 'M1 13.5 V0.5 H5.8 Q9.3 0.5 9.3 4 Q9.3 7.4 5.8 7.4 H1 M5.4 7.4 L9.3 13.5',
  T: 'M0.5 0.5 H9.5 M5 0.5 V13.5',
  V: 'M0.5 0.5 L5 13.5 L9.5 0.5',
  X: 'M0.5 0.5 L9.5 13.5 M9.5 0.5 L0.5 13.5',
};

/** The word as stroked paths, `size` high, starting at (x, y) (top left), centred when `centre`. */
function word(text, { x, y, size, color, weight = 1.6, tracking = 4, centre = false }) {
  // Glyphs are 14 units high, so this turns glyph units into drawing units: size 14 gives 1, size
  // 16 gives about 1.143.
  const scale = size / 14;
  // The distance from one letter's left edge to the next: the 10-unit cell plus the tracking.
  // Tracking is in glyph units, so it grows with the size. At size 16 with tracking 4 this is 14 x
  // 16 / 14 = 16.
  const advance = (10 + tracking) * scale;
  // No tracking follows the last letter; leaving it in would push a centred word to the left by
  // half a gap. CORVANE at size 16: 7 x 16 - 4.57 = 107.43.
  const width = text.length * advance - tracking * scale;
  // With `centre`, `x` is the middle of the word, while `y` stays the top edge. CORVANE centred on
  // 89, the middle of a 178-wide logo, starts at 89 - 53.71 = 35.29.
  const left = centre ? x - width / 2 : x;
  // Each character is looked up as it stands, so a word may use only the capitals that `glyphs`
  // holds; a new letter needs its path there first. The translate is written before the scale so
  // that the offset stays in drawing units and is not scaled itself.
  const parts = [...text].map(
    (ch, i) => `<path transform="translate(${(left + i * advance).toFixed(2)} ${y}) scale(${scale.toFixed(4)})" d="${glyphs[ch]}"/>`,
  );
  // The scale on each path also multiplies its stroke, so the weight is divided by it beforehand
  // and the line comes out `weight` thick at every size. Weight 2.4 at size 16 is written as
  // 2.100, which the scale brings back to 2.4. The paths inherit the stroke settings from this
  // group.
  return `<g fill="none" stroke="${color}" stroke-width="${(weight / scale).toFixed(3)}" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
}

/**
 * The same sum as `width` inside `word`, for placing a second word after a first. The two formulas
 * and their default tracking must change together, or the gap between the words drifts. CORVANE at
 * size 14 gives 7 x 14 - 4 = 94, TARVEX gives 80.
 */
const wordWidth = (text, size, tracking = 4) => (text.length * (10 + tracking) - tracking) * (size / 14);

// ---------------------------------------------------------------------------
// Marks.

/** A side-view car, `w` wide, top-left at (x, y); body in `body`, windows and wheels in `detail`. */
function car(x, y, w, body, detail, hub = body) {
  // The car is drawn on a grid 60 wide. Its wheels reach down to 22 + 6.2 = 28.2, so it takes up a
  // height of about 0.47 of `w`, which callers need when they centre it vertically.
  const s = w / 60;
  // Later shapes cover earlier ones: the body comes first, then the windows and the tyres in
  // `detail`, and each hub on top of its tyre. With `detail` set to the colour behind the car, the
  // windows look cut out.
  return `<g transform="translate(${x} ${y}) scale(${s})">
<path fill="${body}" d="M2 19 Q1 13 6 12 L15 10.5 L23 3.5 Q25.5 1.5 29 1.5 H40 Q43.5 1.5 46 4 L52 10.5 Q58 11.5 58.5 16 L59 20 Q59 22 57 22 H3 Q2 22 2 19 Z"/>
<path fill="${detail}" d="M18.5 10.5 L25 5 Q26.5 4 28.5 4 H33 V10.5 Z M36 4 H40 Q42.2 4 43.8 5.6 L48.5 10.5 H36 Z"/>
<circle cx="15" cy="22" r="6.2" fill="${detail}"/><circle cx="15" cy="22" r="2.6" fill="${hub}"/>
<circle cx="46" cy="22" r="6.2" fill="${detail}"/><circle cx="46" cy="22" r="2.6" fill="${hub}"/>
</g>`;
}

/** The Corvane shield with its car, in a box `w` wide at (x, y) (the shield is w x 1.14w). */
function corvaneShield(x, y, w) {
  // The shield is drawn in a box of 100 x 114. At 58 wide it is 66.12 high, so from y = 2 it ends
  // at about 68, above the word that starts at 76.
  const s = w / 100;
  // The red shape is inset from the white one, which leaves the white rim, and the
  // half-transparent dark shape covers the right half only. The car is placed in the shield's own
  // units: 17 + 66 / 2 = 50 is the shield's middle. Its scale multiplies with this one.
  return `<g transform="translate(${x} ${y}) scale(${s})">
<path fill="#FFFFFF" d="M50 0 L98 13 V50 Q98 92 50 114 Q2 92 2 50 V13 Z"/>
<path fill="${corvane.main}" d="M50 6 L92 17.5 V50 Q92 87 50 107 Q8 87 8 50 V17.5 Z"/>
<path fill="${corvane.dark}" d="M50 6 L92 17.5 V50 Q92 87 50 107 Z" opacity="0.35"/>
<path fill="none" stroke="#FFFFFF" stroke-width="2.5" d="M18 72 Q50 62 82 72" opacity="0.9"/>
${car(17, 36, 66, '#FFFFFF', corvane.main)}
</g>`;
}

/** The maker's mark: a green disc with a location pin and a blue orbit, `w` wide at (x, y). */
function tarvexMark(x, y, w) {
  // The disc has radius 46 in a box of 100, so a margin of 4 stays on each side. At 64 wide from x
  // = 57 its centre is 57 + 32 = 89, the middle of the logo.
  const s = w / 100;
  // The small circle is filled with the disc's colour so that it reads as a hole in the white pin;
  // both have to change together.
  return `<g transform="translate(${x} ${y}) scale(${s})">
<circle cx="50" cy="50" r="46" fill="${tarvex.main}"/>
<path fill="none" stroke="${tarvex.blue}" stroke-width="7" stroke-linecap="round" d="M13 64 Q50 92 87 64"/>
<path fill="#FFFFFF" d="M50 16 Q69 16 69 35 Q69 50 50 72 Q31 50 31 35 Q31 16 50 16 Z"/>
<circle cx="50" cy="35" r="8" fill="${tarvex.main}"/>
</g>`;
}

// ---------------------------------------------------------------------------
// Logos (178 x 126) and head logos (236 wide, low).

const logos = {
  'assets/logos/corvane_logo.svg': svg(
    178,
    126,
    `${corvaneShield(60, 2, 58)}${word('CORVANE', { x: 89, y: 76, size: 16, color: corvane.grey, weight: 2.4, centre: true })}` +
      `${word('VELNIX', { x: 89, y: 103, size: 10, color: corvane.main, weight: 1.8, tracking: 6, centre: true })}`,
  ),
  'assets/logos/tarvex_logo.svg': svg(
    178,
    126,
    `${tarvexMark(57, 4, 64)}${word('TARVEX', { x: 89, y: 80, size: 17, color: tarvex.grey, weight: 2.4, centre: true })}` +
      `<rect x="49" y="108" width="80" height="3" rx="1.5" fill="${tarvex.main}"/>`,
  ),
  'assets/logos/logo_corvane_h.svg': (() => {
    // 94 at this size and tracking. The second word then starts at 42 + 94 + 10 = 146 and, being
    // 80 wide, ends at 226 inside the 236 of the logo. The size here must match the one given to
    // `word` below.
    const w1 = wordWidth('CORVANE', 14);
    // Both parts are centred on the height of 35: the letters run from 10.5 to 24.5, with their
    // middle at 17.5, and the shield is about 33 high from y = 1.
    return svg(
      236,
      35,
      `${corvaneShield(4, 1, 29)}${word('CORVANE', { x: 42, y: 10.5, size: 14, color: corvane.grey, weight: 2.2 })}` +
        `${word('VELNIX', { x: 42 + w1 + 10, y: 10.5, size: 14, color: corvane.main, weight: 2.2 })}`,
    );
  })(),
  'assets/logos/logo_tarvex_h.svg': svg(
    236,
    25,
    `${tarvexMark(4, 0.5, 24)}${word('TARVEX', { x: 38, y: 5.5, size: 14, color: tarvex.grey, weight: 2.2 })}` +
      `${word('VELNIX', { x: 38 + wordWidth('TARVEX', 14) + 10, y: 5.5, size: 14, color: tarvex.main, weight: 2.2 })}`,
  ),
  // The maker's grey pin of empty lists (drawn in one grey so a tint recolours it evenly).
  'assets/logos/tarvex_gray_pin.svg': svg(
    92,
    92,
    `<path fill="#BDBDBD" fill-rule="evenodd" d="M46 6 Q72 6 72 32 Q72 52 46 86 Q20 52 20 32 Q20 6 46 6 Z M46 20 A12 12 0 1 0 46.01 20 Z"/>`,
  ),
};

// ---------------------------------------------------------------------------
// Map pins (PNG): a teardrop with a white disc and a car, tip at the bottom centre.

const pinShape = (fill, rim, inner) => `
<path fill="${rim}" d="M60 2 Q116 2 116 58 Q116 96 60 158 Q4 96 4 58 Q4 2 60 2 Z"/>
<path fill="${fill}" d="M60 9 Q109 9 109 58 Q109 92 60 148 Q11 92 11 58 Q11 9 60 9 Z"/>
<circle cx="60" cy="57" r="36" fill="#FFFFFF"/>
${inner}`;

/**
 * The car is centred on the white disc: 31 + 58 / 2 = 60 across, and its outline runs from about
 * 44.5 to 70.3 down, around the disc's centre at 57. Its windows and tyres are white like the
 * disc, so only the body and the hubs take the pin's colour.
 */
const editionPin = (fill) => svg(120, 160, pinShape(fill, '#FFFFFF', car(31, 43, 58, fill, '#FFFFFF')));

/**
 * `w` and `h` are the pixel size of the PNG, apart from the size the drawing was made at. Keep
 * both in the same proportion: the edition pins go from 120 x 160 to 300 x 400, 2.5 times each
 * way. In another proportion the browser would fit the drawing inside with empty margins, and the
 * pin's tip would leave the bottom centre.
 */
const pngs = {
  'assets/icons/pin_corvane.png': { w: 300, h: 400, svg: editionPin(corvane.main) },
  'assets/icons/pin_tarvex.png': { w: 300, h: 400, svg: editionPin(tarvex.main) },
  'assets/icons/pin_unselected_car.png': { w: 300, h: 400, svg: editionPin('#8E9092') },
  // Trip map: start (green) and destination (red) flags on a pin, moving dot.
  'assets/icons/green_pin.png': {
    w: 120,
    h: 160,
    svg: svg(
      120,
      160,
      pinShape(
        '#2E9E4F',
        '#FFFFFF',
        `<path fill="#2E9E4F" d="M48 38 V78 M48 38 H78 L70 48 L78 58 H48 Z" stroke="#2E9E4F" stroke-width="6" stroke-linejoin="round"/>`,
      ),
    ),
  },
  'assets/icons/red_pin.png': {
    w: 120,
    h: 160,
    svg: svg(120, 160, pinShape('#E2173A', '#FFFFFF', `<circle cx="60" cy="57" r="16" fill="#E2173A"/>`)),
  },
  'assets/icons/driving_pin.png': {
    w: 104,
    h: 104,
    svg: svg(
      104,
      104,
      `<circle cx="52" cy="52" r="50" fill="#239DD1" opacity="0.25"/><circle cx="52" cy="52" r="34" fill="#FFFFFF"/>` +
        `<circle cx="52" cy="52" r="28" fill="#239DD1"/><path fill="#FFFFFF" d="M52 32 L66 68 L52 60 L38 68 Z"/>`,
    ),
  },
  // The start screens' background: white with soft grey waves at the foot.
  'assets/backgrounds/bg.png': {
    w: 720,
    h: 1280,
    svg: svg(
      720,
      1280,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#F1F3F4"/></linearGradient></defs>` +
        `<rect width="720" height="1280" fill="url(#g)"/>` +
        `<path fill="#E9ECEE" d="M0 1010 Q180 940 360 1000 T720 980 V1280 H0 Z"/>` +
        `<path fill="#E1E5E8" d="M0 1110 Q200 1050 400 1110 T720 1090 V1280 H0 Z"/>` +
        `<path fill="none" stroke="#E6E9EB" stroke-width="3" d="M-20 180 Q240 90 520 160 T760 120"/>`,
    ),
  },
};

// ---------------------------------------------------------------------------
// Icons (24 x 24 unless a caller draws them at another proportion).

const line = (color, w = 2) => `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Another size changes the viewBox and does not rescale the body, so the body must be drawn for
 * that box: the light bulb uses 20 x 30 and the dealer tiles 60 x 60.
 */
const icon = (body, w = 24, h = 24) => svg(w, h, body);

/**
 * `level` runs from 0 to 1 and is not clamped. A full bar is 14 wide, from 4 to 18, which leaves a
 * gap of 1.1 to the inner edge of the outline on both sides. A level of 0.5 gives 7.0 and 0.18
 * gives 2.5. Only the bar takes `color`; the case stays grey.
 */
const battery = (color, level) =>
  icon(
    `<rect x="2" y="7" width="18" height="10" rx="2.5" ${line('#606260', 1.8)}/><rect x="20.5" y="10" width="2" height="4" rx="1" fill="#606260"/>` +
      `<rect x="4" y="9" width="${(14 * level).toFixed(1)}" height="6" rx="1.2" fill="${color}"/>`,
  );

/**
 * Only the triangle takes `color`. The exclamation mark is white, so the colour must be dark
 * enough for it to show.
 */
const warning = (color) =>
  icon(
    `<path fill="${color}" d="M12 2.5 Q13 2.5 13.6 3.5 L22.6 19.5 Q23.4 21 21.8 21.5 H2.2 Q0.6 21 1.4 19.5 L10.4 3.5 Q11 2.5 12 2.5 Z"/>` +
      `<path ${line('#FFFFFF', 2.4)} d="M12 9 V14"/><circle cx="12" cy="17.6" r="1.4" fill="#FFFFFF"/>`,
  );

/**
 * Shared by the red shield, the stolen mode icon and the glovebox insurance icon, so an edit
 * alters all three. The path is closed, which lets it serve both as a fill and as an outline.
 */
const shieldPath = 'M12 1.5 L21 4.5 V11 Q21 18.5 12 22.5 Q3 18.5 3 11 V4.5 Z';

/**
 * The keys are the output paths. Two `Object.assign` calls below add the glovebox and dealer icons
 * to this same object, and a key repeated there would replace the entry here without notice.
 */
const icons = {
  'assets/icons/green_battery.svg': battery('#43A047', 1),
  'assets/icons/yellow_battery.svg': battery('#E2B317', 0.5),
  'assets/icons/red_battery.svg': battery('#E2173A', 0.18),
  'assets/icons/wireless_device_battery.svg': icon(
    `<rect x="3" y="9" width="14" height="10" rx="2" ${line('#606260', 1.8)}/><rect x="17.5" y="12" width="2" height="4" rx="1" fill="#606260"/>` +
      `<rect x="5" y="11" width="7" height="6" rx="1" fill="#43A047"/>` +
      `<path ${line('#239DD1', 1.6)} d="M8 5.5 Q10 3.8 12 5.5 M6 3.6 Q10 0.4 14 3.6"/>`,
  ),
  'assets/icons/red_warning_icon.svg': warning('#E2173A'),
  'assets/icons/yellow_warning_icon.svg': warning('#E2B317'),
  'assets/icons/warning_icon.svg': warning('#F08C00'),
  'assets/icons/error_icon.svg': icon(
    `<circle cx="12" cy="12" r="11" fill="#E2173A"/><path ${line('#FFFFFF', 2.6)} d="M8 8 L16 16 M16 8 L8 16"/>`,
  ),
  'assets/icons/success_icon.svg': icon(
    `<circle cx="12" cy="12" r="11" fill="#43A047"/><path ${line('#FFFFFF', 2.6)} d="M6.8 12.4 L10.4 16 L17.4 8.6"/>`,
  ),
  'assets/icons/check_icon.svg': icon(
    `<circle cx="12" cy="12" r="10.5" ${line('#43A047', 2)}/><path ${line('#43A047', 2.4)} d="M7 12.4 L10.5 15.9 L17.2 8.8"/>`,
  ),
  'assets/icons/light_bulb.svg': icon(
    `<path fill="#F5C518" d="M10 1.5 Q18 1.5 18 9.5 Q18 13.5 14.5 16.5 Q13.5 17.5 13.5 19 V20.5 H6.5 V19 Q6.5 17.5 5.5 16.5 Q2 13.5 2 9.5 Q2 1.5 10 1.5 Z"/>` +
      `<path ${line('#FFFFFF', 1.4)} d="M7.5 8 Q8 5.5 10.5 5"/>` +
      `<rect x="6.5" y="22" width="7" height="2.4" rx="1.2" fill="#8E9092"/><rect x="7.5" y="25.6" width="5" height="2.4" rx="1.2" fill="#8E9092"/>`,
    20,
    30,
  ),
  'assets/icons/red_shield.svg': icon(
    `<path fill="#E2173A" d="${shieldPath}"/><path ${line('#FFFFFF', 2.2)} d="M12 7 V12.5"/><circle cx="12" cy="16" r="1.4" fill="#FFFFFF"/>`,
  ),
  'assets/icons/stolen_mode_icon.svg': icon(
    `<path fill="#FFFFFF" d="${shieldPath}"/><path fill="none" stroke="#414141" stroke-width="1" d="${shieldPath}"/>${car(5.5, 8.5, 13, '#414141', '#FFFFFF')}`,
  ),
  'assets/icons/valet_mode_icon.svg': icon(
    `<circle cx="8" cy="12" r="5" ${line(ink, 2)}/><circle cx="8" cy="12" r="1.5" fill="${ink}"/><path ${line(ink, 2)} d="M13 12 H22 M18.5 12 V15.5 M21.5 12 V14.5"/>`,
  ),
  'assets/icons/roadmap_view.svg': icon(
    `<path fill="#E8F4FA" stroke="#3E3E40" stroke-width="1.6" stroke-linejoin="round" d="M2.5 5.5 L8.5 3 L15.5 5.5 L21.5 3 V18.5 L15.5 21 L8.5 18.5 L2.5 21 Z"/>` +
      `<path ${line('#3E3E40', 1.6)} d="M8.5 3 V18.5 M15.5 5.5 V21"/><path ${line('#239DD1', 1.6)} d="M4.5 14 Q9 9 12 12 T19.5 9"/>`,
  ),
  'assets/icons/map_style.svg': icon(
    `<path fill="#3E3E40" d="M12 3 L22 8.5 L12 14 L2 8.5 Z"/><path ${line('#3E3E40', 1.8)} d="M2.8 12.5 L12 17.5 L21.2 12.5 M2.8 16.5 L12 21.5 L21.2 16.5"/>`,
  ),
  'assets/icons/satellite_view.svg': icon(
    `<rect x="9" y="9" width="6" height="6" rx="1" transform="rotate(45 12 12)" fill="#3E3E40"/>` +
      `<rect x="2" y="4.5" width="7" height="4" rx="0.8" transform="rotate(45 5.5 6.5)" fill="#239DD1"/>` +
      `<rect x="15" y="15.5" width="7" height="4" rx="0.8" transform="rotate(45 18.5 17.5)" fill="#239DD1"/>` +
      `<path ${line('#3E3E40', 1.6)} d="M3 21 Q3 16.5 7 16.5 M3 21 Q3 13 9.5 13"/>`,
  ),
  'assets/icons/center_map.svg': icon(
    `<circle cx="12" cy="12" r="7" ${line('#3E3E40', 2)}/><circle cx="12" cy="12" r="2.6" fill="#239DD1"/><path ${line('#3E3E40', 2)} d="M12 1.5 V5 M12 19 V22.5 M1.5 12 H5 M19 12 H22.5"/>`,
  ),
  'assets/icons/compass.svg': icon(
    `<circle cx="12" cy="12" r="10.5" ${line('#606260', 1.6)}/><path fill="#E2173A" d="M12 3.5 L15 12 H9 Z"/><path fill="#8E9092" d="M12 20.5 L9 12 H15 Z"/><circle cx="12" cy="12" r="1.3" fill="#FFFFFF"/>`,
  ),
  'assets/icons/street_view_icon.svg': icon(
    `<circle cx="12" cy="4.5" r="3" fill="#F5A623"/><path fill="#F5A623" d="M8 9.5 Q8 8 9.5 8 H14.5 Q16 8 16 9.5 V15 H14.2 V22 H9.8 V15 H8 Z"/>`,
  ),
  'assets/icons/speedometer.svg': icon(
    `<path ${line('#3E3E40', 2)} d="M3.2 17.5 A9.5 9.5 0 1 1 20.8 17.5"/><path ${line('#E2173A', 2.2)} d="M12 15 L17 8.5"/><circle cx="12" cy="15" r="1.8" fill="#3E3E40"/>` +
      `<path ${line('#8E9092', 1.4)} d="M5.6 12.2 L7 12.8 M12 5.8 V7.3 M18.4 12.2 L17 12.8 M7.5 7.6 L8.5 8.6"/>`,
  ),
  'assets/icons/speeding_icon.svg': icon(
    `<path ${line('#E2173A', 2)} d="M5 17.5 A8 8 0 1 1 21 17.5"/><path ${line('#E2173A', 2.2)} d="M13 15 L17.5 9.5"/><circle cx="13" cy="15" r="1.8" fill="#E2173A"/><path ${line('#E2173A', 1.6)} d="M1 9 H4 M0.5 12.5 H3.5 M1 16 H3"/>`,
  ),
  'assets/icons/boundary_icon.svg': icon(
    `<circle cx="12" cy="12" r="10" fill="none" stroke="#239DD1" stroke-width="1.8" stroke-dasharray="3 2.4"/>` +
      `<path fill="#239DD1" d="M12 5.5 Q16 5.5 16 9.5 Q16 12.5 12 17 Q8 12.5 8 9.5 Q8 5.5 12 5.5 Z"/><circle cx="12" cy="9.5" r="1.6" fill="#FFFFFF"/>`,
  ),
  'assets/icons/faceid-icon.svg': icon(
    `<path ${line('#FFFFFF', 2)} d="M2 7.5 V4.5 Q2 2 4.5 2 H7.5 M16.5 2 H19.5 Q22 2 22 4.5 V7.5 M22 16.5 V19.5 Q22 22 19.5 22 H16.5 M7.5 22 H4.5 Q2 22 2 19.5 V16.5"/>` +
      `<path ${line('#FFFFFF', 2)} d="M8 8.5 V10 M16 8.5 V10 M12 8.5 V13.5 H11 M8.5 16 Q12 19 15.5 16"/>`,
  ),
  'assets/icons/envelope_icon.svg': icon(
    `<rect x="2" y="5" width="20" height="14" rx="2.5" ${line('#FFFFFF', 1.8)}/><path ${line('#FFFFFF', 1.8)} d="M3 6.5 L12 13 L21 6.5"/>`,
  ),
  'assets/icons/support_icon.svg': icon(
    `<path ${line('#FFFFFF', 2)} d="M4 13 V11 Q4 3 12 3 Q20 3 20 11 V13"/><rect x="2.5" y="12" width="4.5" height="7" rx="1.5" fill="#FFFFFF"/><rect x="17" y="12" width="4.5" height="7" rx="1.5" fill="#FFFFFF"/>` +
      `<path ${line('#FFFFFF', 1.6)} d="M19.5 19 Q19.5 21.5 15 21.5 H13"/>`,
    24,
    24,
  ),
  'assets/icons/tool_icon.svg': icon(
    `<path fill="#606260" d="M20.5 6.2 L17.3 9.4 L14.6 9.4 L14.6 6.7 L17.8 3.5 Q13.6 2.2 11.6 5.2 Q10.3 7.2 11 9.4 L3.2 17.2 Q1.8 18.6 3.2 20 L4 20.8 Q5.4 22.2 6.8 20.8 L14.6 13 Q16.8 13.7 18.8 12.4 Q21.8 10.4 20.5 6.2 Z"/>`,
  ),
  'assets/icons/oil_can_icon.svg': icon(
    `<path fill="#FFFFFF" d="M3 9 H6 L8 7.5 H13 L14 9 L21.5 6.5 Q22.5 6.3 22 7.2 L16 15.5 Q15.5 16.5 14.3 16.5 H5 Q3 16.5 3 14.5 Z"/>` +
      `<rect x="8.5" y="5" width="4" height="2" rx="0.6" fill="#FFFFFF"/><path fill="#FFFFFF" d="M22 12 Q23.5 14.5 22 15.5 Q20.5 14.5 22 12 Z"/>`,
    24,
    19.2,
  ),
  'assets/icons/car_icon.svg': icon(car(1, 7, 22, '#3E3E40', '#FFFFFF')),
  'assets/icons/dealer_list_car.svg': icon(car(1, 7, 22, '#8E9092', '#FFFFFF')),
  'assets/icons/icon_camera.svg': icon(
    `<path fill="#3E3E40" d="M8.5 4 H15.5 L17 6.5 H20 Q22 6.5 22 8.5 V18 Q22 20 20 20 H4 Q2 20 2 18 V8.5 Q2 6.5 4 6.5 H7 Z"/><circle cx="12" cy="13" r="4.4" fill="#FFFFFF"/><circle cx="12" cy="13" r="2.6" fill="#3E3E40"/>`,
  ),
  'assets/icons/icon_gallery.svg': icon(
    `<rect x="2" y="3.5" width="20" height="17" rx="2.5" fill="#3E3E40"/><circle cx="8" cy="9" r="2" fill="#FFFFFF"/><path fill="#FFFFFF" d="M4 18.5 L9.5 12.5 L13 16 L16 13 L20 18.5 Z"/>`,
  ),
  'assets/icons/pin_icon.svg': icon(
    `<path fill="${corvane.main}" d="M12 1.5 Q20 1.5 20 9.5 Q20 15 12 23 Q4 15 4 9.5 Q4 1.5 12 1.5 Z"/><circle cx="12" cy="9.5" r="3.2" fill="#FFFFFF"/>`,
  ),
};

// Glovebox categories and previews (drawn white: they sit on coloured tiles).
const gb = (body) => icon(body);
/**
 * Gives the attributes of a white stroke, to be placed inside a tag. Functions with a parameter
 * called `w`, such as `car` and `renderPng`, hide this one, so it cannot be called in them.
 */
const w = (wd = 1.8) => line('#FFFFFF', wd);
// Has to run before the loop that writes `icons` near the end, or these files would be neither
// written nor counted.
Object.assign(icons, {
  'assets/icons/glovebox/camera_icon.svg': gb(
    `<path ${w()} d="M8.5 4.5 H15.5 L17 7 H20 Q21.5 7 21.5 8.5 V18 Q21.5 19.5 20 19.5 H4 Q2.5 19.5 2.5 18 V8.5 Q2.5 7 4 7 H7 Z"/><circle cx="12" cy="13" r="3.8" ${w()}/>`,
  ),
  // The upload page's camera button is white: this one is drawn dark.
  'assets/icons/glovebox/take_photo_icon.svg': gb(
    `<path ${line('#414141', 1.8)} d="M8.5 4.5 H15.5 L17 7 H20 Q21.5 7 21.5 8.5 V18 Q21.5 19.5 20 19.5 H4 Q2.5 19.5 2.5 18 V8.5 Q2.5 7 4 7 H7 Z"/><path ${line('#414141', 2)} d="M12 10 V16 M9 13 H15"/>`,
  ),
  'assets/icons/glovebox/pdf_file.svg': gb(
    `<path ${w()} d="M5 2.5 H14.5 L19.5 7.5 V21.5 H5 Z M14.5 2.5 V7.5 H19.5"/><path ${w(1.6)} d="M8 12 H16 M8 15 H16 M8 18 H13"/>`,
  ),
  'assets/icons/glovebox/question_icon.svg': gb(
    `<circle cx="12" cy="12" r="10" ${w()}/><path ${w(2)} d="M9 9.2 Q9 6.5 12 6.5 Q15 6.5 15 9 Q15 10.8 12.8 11.8 Q12 12.2 12 13.5"/><circle cx="12" cy="17" r="1.3" fill="#FFFFFF"/>`,
  ),
  'assets/icons/glovebox/others_icon.svg': gb(
    `<path ${w()} d="M2.5 6 Q2.5 4.5 4 4.5 H9.5 L11.5 7 H20 Q21.5 7 21.5 8.5 V18 Q21.5 19.5 20 19.5 H4 Q2.5 19.5 2.5 18 Z"/>`,
  ),
  'assets/icons/glovebox/insurance_icon.svg': gb(`<path ${w()} d="${shieldPath}"/><path ${w(2)} d="M8 12 L11 15 L16.5 9"/>`),
  'assets/icons/glovebox/drivers_icon.svg': gb(
    `<rect x="2" y="5" width="20" height="14" rx="2" ${w()}/><circle cx="8" cy="10.5" r="2.2" ${w(1.6)}/><path ${w(1.6)} d="M4.8 16 Q8 12.8 11.2 16 M14 10 H19 M14 13.5 H18"/>`,
  ),
  'assets/icons/glovebox/contracts_icon.svg': gb(
    `<path ${w()} d="M5 2.5 H15 L19 6.5 V21.5 H5 Z"/><path ${w(1.6)} d="M8 8 H14 M8 11 H16 M8 17.5 Q9.5 14.5 11 17.5 T14 17 H16"/>`,
  ),
  'assets/icons/glovebox/car_wash_icon.svg': gb(
    `${car(2, 11, 20, '#FFFFFF', 'rgba(255,255,255,0.5)', '#FFFFFF')}<path ${w(1.6)} d="M7 2.5 Q8.6 5 7 6.2 Q5.4 5 7 2.5 Z M12 1.5 Q13.6 4 12 5.2 Q10.4 4 12 1.5 Z M17 2.5 Q18.6 5 17 6.2 Q15.4 5 17 2.5 Z"/>`,
  ),
  'assets/icons/glovebox/rsa_icon.svg': gb(
    `<path ${w()} d="M2 16.5 V10 H10 V16.5 M10 12 H14.5 L17 8 H20 L22 12 V16.5 H2"/><circle cx="6" cy="17.5" r="2" fill="#FFFFFF"/><circle cx="18" cy="17.5" r="2" fill="#FFFFFF"/><path ${w(1.6)} d="M4 10 L8 4.5 H10"/>`,
  ),
});

// My Dealer tiles: a filled accent shape (front, tinted with the edition colour)
// under a line drawing (back, tinted dark). Both are drawn in one colour each.
const front = (d) => icon(`<path fill="#8E9092" d="${d}"/>`, 60, 60);
/**
 * Stroke colour, width and the absent fill sit on the group and are inherited, so the bodies
 * passed in carry geometry only. A shape that sets its own colour would break the single tint.
 */
const back = (body) => icon(`<g ${line('#141915', 2.6)}>${body}</g>`, 60, 60);
// Each tile is a pair, `_f` and `_b`, on the same 60 x 60 grid so that the two line up when
// stacked. Some pairs repeat an outline, such as the call center handset and the curfew moon, so a
// change to one must be made in the other too.
Object.assign(icons, {
  'assets/icons/myDealer/inventory_listing_f.svg': front(
    'M8 34 Q8 29 13 28 L21 26.5 L28 20 Q30 18.5 33 18.5 H43 Q46 18.5 48 20.5 L53 26.5 Q57 27.5 57 31 V37 H8 Z',
  ),
  'assets/icons/myDealer/inventory_listing_b.svg': back(
    '<path d="M6 36 Q6 29 12 28 L20 26.5 L27.5 19.5 Q30 17 33.5 17 H43 Q46.5 17 49 19.5 L54 26 Q58 27.5 58 32 V36 Q58 38 56 38 H8 Q6 38 6 36 Z"/><circle cx="17" cy="38" r="5"/><circle cx="47" cy="38" r="5"/><path d="M6 49 H30 M6 55 H22"/>',
  ),
  'assets/icons/myDealer/book_service_f.svg': front('M9 14 Q9 10 13 10 H47 Q51 10 51 14 V22 H9 Z'),
  'assets/icons/myDealer/book_service_b.svg': back(
    '<rect x="9" y="10" width="42" height="40" rx="4"/><path d="M9 22 H51 M19 5 V14 M41 5 V14 M18 32 H24 M30 32 H36 M18 41 H24"/><path d="M40 36 L45 41 L53 31"/>',
  ),
  'assets/icons/myDealer/roadside_assistant_f.svg': front('M30 8 L54 50 H6 Z'),
  'assets/icons/myDealer/roadside_assistant_b.svg': back(
    '<path d="M30 6 L56 52 H4 Z"/><path d="M30 22 V36"/><circle cx="30" cy="43" r="1.2"/>',
  ),
  'assets/icons/myDealer/directions_dealer_f.svg': front('M30 4 L56 30 L30 56 L4 30 Z'),
  'assets/icons/myDealer/directions_dealer_b.svg': back(
    '<path d="M30 3 L57 30 L30 57 L3 30 Z"/><path d="M22 38 V29 Q22 26 25 26 H37 M32 20 L38 26 L32 32"/>',
  ),
  'assets/icons/myDealer/call_center_f.svg': front(
    'M16 8 L24 8 L28 20 L22 25 Q26 34 35 38 L40 32 L52 36 V44 Q52 52 44 52 Q12 50 8 16 Q8 8 16 8 Z',
  ),
  'assets/icons/myDealer/call_center_b.svg': back(
    '<path d="M16 8 L24 8 L28 20 L22 25 Q26 34 35 38 L40 32 L52 36 V44 Q52 52 44 52 Q12 50 8 16 Q8 8 16 8 Z"/><path d="M36 8 Q50 9 52 24 M36 16 Q43 17 44 24"/>',
  ),
  'assets/icons/myDealer/operation_hours_f.svg': front('M30 6 A24 24 0 1 1 29.99 6 Z'),
  'assets/icons/myDealer/operation_hours_b.svg': back('<circle cx="30" cy="30" r="24"/><path d="M30 15 V30 L40 37"/>'),
  'assets/icons/myDealer/curfew_alert_f.svg': front('M34 6 A24 24 0 1 0 54 38 A18 18 0 0 1 34 6 Z'),
  'assets/icons/myDealer/curfew_alert_b.svg': back(
    '<path d="M34 6 A24 24 0 1 0 54 38 A18 18 0 0 1 34 6 Z"/><path d="M44 12 V20 M40 16 H48"/>',
  ),
});

// ---------------------------------------------------------------------------

function write(path, content) {
  // `path` is a key of the tables, relative to `public`.
  const file = join(root, path);
  // Creates the nested folders on a first run, and with `recursive` it does not fail when they
  // exist.
  mkdirSync(dirname(file), { recursive: true });
  // Replaces the file from an earlier run. Nothing here deletes files, so the output of an entry
  // taken out of the tables stays until it is removed by hand.
  writeFileSync(file, content);
}

/**
 * Renders one drawing in three steps: wrap it in a page, let Chromium take a screenshot of it,
 * then copy the result into place. The `svg` field is renamed so that it does not hide the `svg`
 * function.
 */
function renderPng(path, { w, h, svg: drawing }, chromium, work) {
  // Both temporary names are reused for every picture. That works because the calls below block,
  // so one picture is finished before the next begins; rendering in parallel would need a name for
  // each.
  const page = join(work, 'page.html');
  const out = join(work, 'out.png');
  // The style sizes override the drawing's own width and height, and the viewBox then scales it to
  // fill `w` x `h`. Without the zero margin the picture would be shifted by the browser's default
  // body margin, and the transparent page keeps the area around a pin clear.
  writeFileSync(
    page,
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block;width:${w}px;height:${h}px}</style></head><body>${drawing}</body></html>`,
  );
  // The window size together with a scale factor of 1 makes the image exactly `w` x `h` pixels.
  // The default background is given with zero alpha because a screenshot otherwise has white
  // behind the page. The browser's output is discarded, but a failed start or a non-zero exit
  // still throws and ends the run.
  execFileSync(
    chromium,
    [
      '--no-sandbox',
      '--headless',
      '--disable-gpu',
      '--hide-scrollbars',
      '--force-device-scale-factor=1',
      '--default-background-color=00000000',
      `--window-size=${w},${h}`,
      `--screenshot=${out}`,
      `file://${page}`,
    ],
    { stdio: 'ignore' },
  );
  // The final file is touched only after the screenshot call has returned, so a failed render
  // leaves the earlier picture in place.
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  // A copy works when the temporary folder is on another file system, where a plain rename would
  // fail. It relies on a `cp` command being available.
  execFileSync('cp', [out, file]);
}

// Runs after both additions to `icons`. The SVGs need no browser, so they are already updated if
// Chromium turns out to be missing or fails later.
for (const [path, content] of Object.entries({ ...logos, ...icons })) write(path, content);

/**
 * An empty setting also falls back to the default path. The path is not checked here: a wrong one
 * shows up as an error at the first PNG.
 */
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
/**
 * A fresh folder for each run, so two runs at once do not overwrite each other's page and
 * screenshot.
 */
const work = mkdtempSync(join(tmpdir(), 'assets-'));
// There is no catch: an error from a render still ends the script, after the temporary folder has
// been removed.
try {
  // Starts a new browser for each picture, in the order of the table. Pictures finished before a
  // failure stay written.
  for (const [path, shape] of Object.entries(pngs)) renderPng(path, shape, chromium, work);
} finally {
  // Takes the page and the last screenshot with it, and `force` keeps a folder that is already
  // gone from raising a second error.
  rmSync(work, { recursive: true, force: true });
}
// Reached only when every write and render went through. The numbers are counted from the tables,
// not from the files on disk.
console.log(`wrote ${Object.keys(logos).length + Object.keys(icons).length} SVG and ${Object.keys(pngs).length} PNG files under public/`);
