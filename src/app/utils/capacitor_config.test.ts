/*
 * Checks that the corvane edition's native shell carries the same Android id and title as the
 * edition tables, so a change to one side fails.
 */
import { describe, expect, it } from 'vitest';
import { corvaneShell } from '../../../capacitor.config';
import { Flavor } from './flavor_config';
import { flavorTables, lookupEdition } from './flavor_utils';

describe('native shell of the corvane edition', () => {
  it('uses the edition table identifiers and title', () => {
    expect(corvaneShell.appId).toBe(lookupEdition(flavorTables.identifiers, Flavor.corvane).android);
    expect(corvaneShell.appName).toBe(lookupEdition(flavorTables.titles, Flavor.corvane).title);
  });
});
