// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { standInForSuite } from '../../../devserver/stand_in_for_suite';
import { nativeAddressLine } from './geocoder_shared';
import { GeocodingError } from './geocoding_error';
import { WebPlaceSearch } from './web_place_search';

const server = standInForSuite({ reset: false });
let search: WebPlaceSearch;

beforeAll(async () => {
  search = new WebPlaceSearch({ host: server.url, apiKey: 'test-key' });
});

const fail = (service: string, mode: string) =>
  fetch(`${server.url}/__test/maps/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ service, mode }),
  });

describe('WebPlaceSearch against the stand-in', () => {
  it('sends the autocomplete request with its components and reads the predictions', async () => {
    const found = await search.autocomplete({
      input: 'Zilker',
      language: 'es',
      radius: 1000,
      countries: ['us', 'mx', 'pr'],
      offset: 0,
      region: 'us',
    });
    expect(found).toEqual([{ description: 'Zilker Metropolitan Park, Austin, TX, USA' }]);
    const log = (await (await fetch(`${server.url}/__test/maps/places/log`)).json()) as {
      requests: { query: Record<string, string>; hasKey: boolean }[];
    };
    // The last logged request is this test's own. Numbers arrive as query text (1000 as "1000"),
    // and each country gets its own "country:" prefix, joined by "|".
    expect(log.requests.at(-1)).toEqual({
      service: 'placesAutocomplete',
      query: { input: 'Zilker', language: 'es', radius: '1000', components: 'country:us|country:mx|country:pr', offset: '0', region: 'us' },
      hasKey: true,
    });
  });

  it('geocodes forward and in reverse; nothing found is an empty list, a failure rejects', async () => {
    expect(await search.geocode('Zilker Metropolitan Park, Austin, TX, USA')).toEqual([
      { addressLine: 'Zilker Metropolitan Park, Austin, TX, USA', latitude: 30.2669, longitude: -97.7729 },
    ]);
    expect((await search.addressesAt(39.765918, -101.431113))[0].addressLine).toBe('1 Prairie View Road, Lebanon, KS 66952, USA');
    // An empty answer must resolve; only the forced error below may reject.
    expect(await search.addressesAt(0, 0)).toEqual([]);
    await fail('reverseGeocode', 'error');
    await expect(search.addressesAt(30.2669, -97.7729)).rejects.toBeInstanceOf(GeocodingError);
    await fail('reverseGeocode', 'off');
  });
});

describe('nativeAddressLine', () => {
  // In the first case number and street join with a space, as do state and postal code, and the
  // groups join with ", ". In the second the blank street gives way to the first area of interest,
  // and the missing postal code and country leave no stray separators: "TX" ends the line. With no
  // parts at all the line is empty.
  it.each([
    [
      {
        subThoroughfare: '12',
        thoroughfare: 'Main St',
        locality: 'Springfield',
        administrativeArea: 'IL',
        postalCode: '62701',
        countryName: 'United States',
      },
      '12 Main St, Springfield, IL 62701, United States',
    ],
    [{ thoroughfare: '', areasOfInterest: ['Zilker Park'], locality: 'Austin', administrativeArea: 'TX' }, 'Zilker Park, Austin, TX'],
    [{}, ''],
  ])('%o reads %s', (parts, line) => {
    // The position is required by the parameter type but never becomes part of the line.
    expect(nativeAddressLine({ latitude: 0, longitude: 0, ...parts })).toBe(line);
  });
});
