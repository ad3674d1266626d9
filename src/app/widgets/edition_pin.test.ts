/*
 * Checks which picture `EditionPin` hands out before loading, after a successful read and after a
 * failed one, and what gets logged in each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Flavor, FlavorConfig } from '@app/utils/flavor_config';
import { FlavorUtils } from '@app/utils/flavor_utils';
import { EditionPin } from './edition_pin';

const bytes = new Uint8Array([137, 80, 78, 71]);
/**
 * For a width of 60 the packaged picture is 60 * 4 / 3 = 80 high; only the file ending of its
 * address is checked.
 */
const packaged = { kind: 'url', url: expect.stringMatching(/\.png$/) as unknown, width: 60, height: 80 };

beforeEach(() => {
  if (!FlavorConfig.instance) new FlavorConfig(Flavor.corvane);
});
afterEach(() => vi.restoreAllMocks());

describe('EditionPin', () => {
  it.each([
    ['before it is loaded', undefined, packaged, []],
    ['once its bytes are read', () => Promise.resolve(bytes), { kind: 'bytes', bytes, width: 60 }, []],
    [
      'when its bytes cannot be read',
      () => Promise.reject(new Error('no such asset')),
      packaged,
      ['Edition pin not loaded: no such asset'],
    ],
  ])('draws the pin %s', async (_when, read, expected, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const pin = new EditionPin();
    // The first case has no reader, so `load` is skipped and the packaged file is expected.
    if (read) {
      vi.spyOn(FlavorUtils, 'getFlavorPin').mockImplementation(read);
      await pin.load();
    }
    // `load` catches a failed read, so the await above does not throw and the fallback can be
    // checked here.
    expect(pin.image(60)).toEqual(expected);
    expect(log.mock.calls.flat()).toEqual(logged);
  });
});
