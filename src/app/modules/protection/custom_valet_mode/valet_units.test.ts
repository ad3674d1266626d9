/*
 * Checks the form's unit rules as plain functions, without a controller or a server. The tables
 * follow a value's path: from the stored limit to the slider, from the slider back to what is
 * sent, and from the radius to the map's zoom.
 */
import { describe, expect, it } from 'vitest';
import { radiusInMetres, sentValues, speedInKmh, startValues, startZoom } from './valet_units';

describe('custom valet units', () => {
  // Metric speeds round up (48.2 shows 49) and imperial ones to the nearest (80 × 0.6214 = 49.7
  // shows 50). The radius keeps one decimal: 0.75 becomes 0.8, 0.749 becomes 0.7.
  it.each([
    // A car without values opens at the card's defaults: "805 mts" / "56 km/h", "2640 feet" / "35 mph".
    ['no valet values, metric', 0, 0, true, 0.8, 56],
    ['no valet values, imperial', 0, 0, false, 0.5, 35],
    ['800 m and 48 km/h in imperial', 800, 48, false, 0.5, 30],
    ['750 m rounds up to 0.8 km', 750, 50, true, 0.8, 50],
    // Below the sliders' ranges: kept, as the card shows them.
    ['749 m stays 0.7 km', 749, 48, true, 0.7, 48],
    ['400 m and 80 km/h in imperial (card: 0.2 miles, 50 mph)', 400, 80, false, 0.2, 50],
    ['1600 m and 48.2 km/h, metric', 1600, 48.2, true, 1.6, 49],
    ['values above the sliders stay', 20000, 250, true, 20, 250],
  ])('%s starts at the values the card shows', (_, radius, speed, metric, radiusValue, speedValue) => {
    expect(startValues(radius, speed, metric)).toMatchObject({ radiusValue, speedValue });
  });

  // An undefined slider value means untouched. The last row shows that the test for "moved"
  // compares values, not events: back at 1.0 and 30, the stored 1600 and 48 are sent.
  it.each([
    ['1600 m / 48 km/h, imperial, untouched', 1600, 48, false, undefined, undefined, 1600, 48],
    ['1600 m / 48.2 km/h, metric, untouched', 1600, 48.2, true, undefined, undefined, 1600, 48.2],
    ['no values, imperial, untouched: the defaults', 0, 0, false, undefined, undefined, 805, 56],
    ['400 m / 80 km/h below the range, untouched', 400, 80, false, undefined, undefined, 400, 80],
    ['only the speed moved', 1600, 48, false, undefined, 40, 1600, 40 * 1.609344],
    ['only the radius moved', 1600, 48, false, 1.5, undefined, 1.5 * 1609.344, 48],
    ['moved away and back to the start value', 1600, 48, false, 1.0, 30, 1600, 48],
  ])('%s sends its stored value for each unmoved slider', (_, radius, speed, metric, radiusValue, speedValue, sentRadius, sentSpeed) => {
    const start = startValues(radius, speed, metric);
    const sent = sentValues(start, radiusValue ?? start.radiusValue, speedValue ?? start.speedValue, metric);
    expect(sent.radius).toBeCloseTo(sentRadius, 6);
    expect(sent.maxSpeed).toBeCloseTo(sentSpeed, 6);
  });

  // Metric speeds are sent whole, with 48.5 going up to 49; imperial ones keep their decimals.
  it.each([
    [0.8, 48.6, true, 800, 49],
    [0.8, 48.5, true, 800, 49],
    [0.5, 30, false, 804.672, 48.28032],
    [10, 124, false, 16093.44, 199.558656],
  ])('%s and %s (metric %s) sends radius %s m and speed %s km/h', (radius, speed, metric, metres, kmh) => {
    expect(radiusInMetres(radius, metric)).toBeCloseTo(metres, 6);
    expect(speedInKmh(speed, metric)).toBeCloseTo(kmh, 4);
  });

  // The bands exclude their ends: 1500, 7000 and 160000 match neither and fall back to the default
  // 14.
  it.each([
    [1500, 14],
    [1600, 12],
    [7000, 14],
    [16000, 10],
    [160000, 14],
  ])('a start radius of %s m starts at zoom %s', (radius, zoom) => {
    expect(startZoom(radius)).toBe(zoom);
  });
});
