/**
 * A car's valet limits. A car without values of its own (0) has the limits its
 * valet card shows ("2640 feet" / "805 mts", "35 mph" / "56 km/h"), and the quick
 * switch and the custom valet editor use the same ones.
 */
export const defaultValetRadius = 805;
export const defaultValetSpeed = 56;

function positiveOr(value: number | undefined, fallback: number): number {
  return value !== undefined && value > 0 ? value : fallback;
}

/** The radius (metres) and speed (km/h) valet mode runs with for a car's stored values. */
export function valetLimits(radiusMetres: number | undefined, speedKmh: number | undefined): { radius: number; speed: number } {
  return { radius: positiveOr(radiusMetres, defaultValetRadius), speed: positiveOr(speedKmh, defaultValetSpeed) };
}
