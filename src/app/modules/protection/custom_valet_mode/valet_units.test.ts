import { describe, expect, it } from 'vitest';
import { radiusInMetres, speedInKmh, startValues, startZoom } from './valet_units';

describe('custom valet units', () => {
  it.each([
    ['no valet values, metric', 0, 0, true, 0.8, 48],
    ['no valet values, imperial', 0, 0, false, 0.5, 30],
    ['800 m and 48 km/h in imperial', 800, 48, false, 0.5, 30],
    ['750 m rounds up to 0.8 km', 750, 50, true, 0.8, 50],
    ['749 m gives 0.7, raised to 0.8', 749, 48, true, 0.8, 48],
    ['1600 m and 48.2 km/h, metric', 1600, 48.2, true, 1.6, 49],
    ['values above the sliders stay', 20000, 250, true, 20, 250],
  ])('%s starts at the sliders shown', (_, radius, speed, metric, radiusValue, speedValue) => {
    expect(startValues(radius, speed, metric)).toEqual({ radiusValue, speedValue });
  });

  it.each([
    [0.8, 48.6, true, 800, 49],
    [0.8, 48.5, true, 800, 49],
    [0.5, 30, false, 804.672, 48.28032],
    [10, 124, false, 16093.44, 199.558656],
  ])('%s and %s (metric %s) sends radius %s m and speed %s km/h', (radius, speed, metric, metres, kmh) => {
    expect(radiusInMetres(radius, metric)).toBeCloseTo(metres, 6);
    expect(speedInKmh(speed, metric)).toBeCloseTo(kmh, 4);
  });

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
