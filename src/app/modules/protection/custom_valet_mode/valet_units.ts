import { roundHalfAway } from '@app/utils/round_half_away';
import { valetLimits } from '@app/utils/valet_limits';
/**
 * The custom valet form's units: what its sliders show in the user's unit system
 * and what is sent, in metres and km/h. The start values use the valet card's
 * factors (0.000621 and 0.6214) so the editor opens at what the card shows;
 * moved sliders are sent with 1609.344 and 1.609344.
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

/** Where the editor starts: the car's valet limits and the slider values that show them. */
export interface ValetStart {
  /** The limits valet mode runs with now: the stored ones, or the card's defaults for a car without. */
  radiusMetres: number;
  speedKmh: number;
  radiusValue: number;
  speedValue: number;
}

/**
 * The sliders' start values from a car's stored valet radius (metres) and speed
 * (km/h), 0 for a car without its own: the values its valet card shows, with the
 * card's factors and rounding. A value outside a slider's range is kept (the
 * text shows it; the thumb sits at the nearer end).
 */
export function startValues(storedRadius: number, storedSpeed: number, isMetric: boolean): ValetStart {
  const { radius, speed } = valetLimits(storedRadius, storedSpeed);
  return {
    radiusMetres: radius,
    speedKmh: speed,
    radiusValue: isMetric ? oneDecimal(radius / 1000) : oneDecimal(radius * 0.000621),
    speedValue: isMetric ? Math.ceil(speed) : Math.round(speed * 0.6214),
  };
}

/**
 * What "Confirm Range Values" sends, in metres and km/h: a slider that still
 * shows its start value sends the car's limit unchanged (no round trip through
 * the shown unit), a moved one sends its value converted.
 */
export function sentValues(
  start: ValetStart,
  radiusValue: number,
  speedValue: number,
  isMetric: boolean,
): { radius: number; maxSpeed: number } {
  return {
    radius: radiusValue === start.radiusValue ? start.radiusMetres : radiusInMetres(radiusValue, isMetric),
    maxSpeed: speedValue === start.speedValue ? start.speedKmh : speedInKmh(speedValue, isMetric),
  };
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
