/** Nearest whole number, halves away from zero (as the polyline format and the unit texts round). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
