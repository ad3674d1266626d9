/**
 * Units of the boundary radius picker: metres or feet while the map is zoomed
 * in beyond zoom 14, kilometres or miles otherwise.
 */

export interface RadiusUnit {
  /** Slider range, in the unit. */
  min: number;
  max: number;
  /** Decimals of the value text. */
  decimals: 0 | 2;
  toMetres(value: number): number;
  /** The value shown for a radius in metres. */
  fromMetres(metres: number): number;
}

/** The radius the picker allows, in metres: from the smallest circle it draws to the largest the back end takes. */
export const minRadius = 76;
export const maxRadius = 100_000;

export function clampRadius(metres: number): number {
  return Math.min(maxRadius, Math.max(minRadius, metres));
}

const metresPerMile = 1609.34;

// The small units span 76 m to 982 m; the large ones the whole allowed range, with
// two decimals, so that no radius reads as 0.0 once the map zooms out.
export const radiusUnits: Record<'metres' | 'kilometres' | 'feet' | 'miles', RadiusUnit> = {
  metres: { min: minRadius, max: 982, decimals: 0, toMetres: (v) => v, fromMetres: (m) => m },
  kilometres: {
    min: minRadius / 1000,
    max: maxRadius / 1000,
    decimals: 2,
    toMetres: (v) => v * 1000,
    fromMetres: (m) => m / 1000,
  },
  // Feet round up, so the 76 m default reads as the slider's lowest value, 250 ft.
  feet: { min: 250, max: 3222, decimals: 0, toMetres: (v) => v / 3.28, fromMetres: (m) => Math.ceil(m * 3.28) },
  miles: {
    min: Math.ceil((minRadius / metresPerMile) * 100) / 100,
    max: Math.floor((maxRadius / metresPerMile) * 100) / 100,
    decimals: 2,
    toMetres: (v) => v * metresPerMile,
    fromMetres: (m) => m / metresPerMile,
  },
};

export function unitOf(isMetric: boolean, isSmallUnit: boolean): RadiusUnit {
  if (isMetric) return isSmallUnit ? radiusUnits.metres : radiusUnits.kilometres;
  return isSmallUnit ? radiusUnits.feet : radiusUnits.miles;
}

/** The small unit shows above zoom 14. */
export const smallUnitAbove = 14;

/** Zoom the picker starts at for a radius: close in up to 982 m, farther out beyond. */
export function startZoomFor(metres: number): number {
  return Math.round(metres) <= 982 ? 14.4746 : 13.0;
}

/** The value text of the slider: no decimal for metres and feet, two for kilometres and miles. */
export function valueText(value: number, unit: RadiusUnit): string {
  return value.toFixed(unit.decimals);
}
