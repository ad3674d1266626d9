/*
 * Pins the conversions between stored whole km/h and displayed mph in both directions, metric and
 * imperial, including the two mile factors.
 */
import { describe, expect, it } from 'vitest';
import { cardLimitText, eventSpeedText, limitToSend, sliderValueOf } from './speed_units';

describe('speed units', () => {
  it.each([
    // slider value, metric, km/h sent
    [30, false, 48],
    [75, false, 121],
    [124, false, 200],
    [87, false, 140],
    [48, true, 48],
    [sliderValueOf(48, false), false, 48],
  ])('slider %s (metric %s) sends %s km/h', (slider, metric, sent) => {
    // Rounding happens only on the way out: 75 mph × 1.6093 = 120.7 sends 121. The last row feeds
    // in the unrounded 29.83 mph and gets the stored 48 back.
    expect(limitToSend(slider, metric)).toBe(sent);
  });

  it('shows the card limit with 0.621371 and event speeds with 1.6093', () => {
    expect([cardLimitText(120, false), cardLimitText(10, false), cardLimitText(120, true)]).toEqual(['75', '6', '120']);
    expect([eventSpeedText(120, false), eventSpeedText(0, false), eventSpeedText(120, true)]).toEqual(['75', '0', '120']);
  });

  it('reads a stored 200 km/h in mph above the slider end, unrounded', () => {
    expect(sliderValueOf(200, false)).toBeCloseTo(124.28, 2);
    expect(Math.round(sliderValueOf(48, false))).toBe(30);
  });
});
