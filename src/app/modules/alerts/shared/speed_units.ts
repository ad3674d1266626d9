/*
 * Speed limits are whole km/h in memory and on the back end; only the screens
 * convert. The settings and event screens use 1.6093 km per mile, the summary
 * card multiplies by 0.621371.
 */

export const kmPerMile = 1.6093;
export const milesPerKm = 0.621371;

/** An event's speed as its row and the event map show it: km/h as is, mph = km/h ÷ 1.6093, nearest whole number. */
export function eventSpeedText(kmh: number, isMetric: boolean): string {
  return String(isMetric ? Math.round(kmh) : Math.round(kmh / kmPerMile));
}

/** The limit on the summary card: km/h as is, mph = km/h × 0.621371, nearest whole number. */
export function cardLimitText(kmh: number, isMetric: boolean): string {
  return String(isMetric ? Math.round(kmh) : Math.round(kmh * milesPerKm));
}

/** The slider value of a stored limit in the user's unit. */
export function sliderValueOf(kmh: number, isMetric: boolean): number {
  return isMetric ? kmh : kmh / kmPerMile;
}

/** The whole km/h sent for a slider value in the user's unit. */
export function limitToSend(sliderValue: number, isMetric: boolean): number {
  return Math.round(isMetric ? sliderValue : sliderValue * kmPerMile);
}
