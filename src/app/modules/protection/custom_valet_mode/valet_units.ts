import { roundHalfAway } from '@app/utils/round_half_away';
/**
 * The custom valet form's units: what its sliders show in the user's unit system
 * and what is sent, in metres and km/h. This form keeps its own factors (the
 * card's 0.000621 and 0.6214 for the start values, 1609.344 and 1.609344 for
 * what is sent).
 */
export interface ValetUnits {
  radius: { min: number; max: number };
  speed: { min: number; max: number };
}

export const metricUnits: ValetUnits = { radius: { min: 0.8, max: 16 }, speed: { min: 48, max: 200 } };
export const imperialUnits: ValetUnits = { radius: { min: 0.5, max: 10 }, speed: { min: 30, max: 124 } };

export function unitsOf(isMetric: boolean): ValetUnits {
  return isMetric ? metricUnits : imperialUnits;
}

function oneDecimal(value: number): number {
  return Number(value.toFixed(1));
}

/**
 * The sliders' start values from a car's valet radius (metres) and speed (km/h),
 * 0 for a car without its own: raised to each slider's minimum, never lowered to
 * its maximum.
 */
export function startValues(radiusMetres: number, speedKmh: number, isMetric: boolean): { radiusValue: number; speedValue: number } {
  const units = unitsOf(isMetric);
  let radiusValue = isMetric ? oneDecimal(radiusMetres / 1000) : oneDecimal(radiusMetres * 0.000621);
  let speedValue = isMetric ? Math.ceil(speedKmh) : Math.round(speedKmh * 0.6214);
  if (radiusValue < units.radius.min) radiusValue = units.radius.min;
  if (speedValue < units.speed.min) speedValue = units.speed.min;
  return { radiusValue, speedValue };
}

/** The radius slider's value in metres. */
export function radiusInMetres(radiusValue: number, isMetric: boolean): number {
  return isMetric ? radiusValue * 1000 : radiusValue * 1609.344;
}

/** The speed sent, in km/h: whole in metric, converted and not rounded in imperial. */
export function speedInKmh(speedValue: number, isMetric: boolean): number {
  return isMetric ? roundHalfAway(speedValue) : speedValue * 1.609344;
}

/** The map's starting zoom for a radius in metres (both bands open, so 1500 and 7000 keep 14). */
export function startZoom(radiusMetres: number, zoom = 14): number {
  if (radiusMetres > 1500 && radiusMetres < 7000) return 12;
  if (radiusMetres > 7000 && radiusMetres < 160000) return 10;
  return zoom;
}
