import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EditionRow, EditionTable, TitleRow } from './flavor_utils';

// A fresh copy per test, built as the given edition (the edition is fixed once per run).
async function build(name?: 'corvane' | 'tarvex') {
  const config = await import('./flavor_config');
  if (name) new config.FlavorConfig(config.Flavor[name]);
  const utils = await import('./flavor_utils');
  return { ...config, ...utils };
}

beforeEach(() => {
  vi.resetModules();
  vi.doUnmock('../../platform/images/image_utils');
});

describe('FlavorUtils in the corvane build', () => {
  it('gives the edition title and identifiers', async () => {
    const { FlavorUtils } = await build('corvane');
    expect(FlavorUtils.getFlavorString()).toBe('Corvane Velnix');
    expect(FlavorUtils.getAndroidAndIOSBundleId()).toEqual(['com.tarvextech.corvane.velnix', 'com.tarvextech.corvane.velnix']);
    expect(FlavorUtils.getBundleAndIOSAppId()).toEqual(['com.tarvextech.corvane.velnix', '1593418260']);
  });

  it('returns a new identifier list on every call', async () => {
    const { FlavorUtils } = await build('corvane');
    const first = FlavorUtils.getBundleAndIOSAppId();
    first[0] = 'changed';
    expect(FlavorUtils.getBundleAndIOSAppId()[0]).toBe('com.tarvextech.corvane.velnix');
    expect(FlavorUtils.getAndroidAndIOSBundleId()).not.toBe(FlavorUtils.getAndroidAndIOSBundleId());
  });

  it('shows the corvane logo on the splash and start screens and its head logo in the app bar', async () => {
    const { FlavorUtils } = await build('corvane');
    const logo = { src: '/assets/logos/corvane_logo.svg', width: 178, height: 126, semanticsLabel: 'Corvane Logo' };
    expect(FlavorUtils.getFlavorIconPicture()).toEqual(logo);
    expect(FlavorUtils.getSplashIconPicture()).toEqual(FlavorUtils.getFlavorIconPicture());
    expect(FlavorUtils.getFlavorIcon()).toBe(logo.src);
    expect(FlavorUtils.getSplashIcon()).toBe(logo.src);
    const head = FlavorUtils.getFlavorHeadPicture();
    expect(head).toEqual({ src: '/assets/logos/logo_corvane_h.svg', width: 236, height: 35 });
    expect('semanticsLabel' in head).toBe(false);
    expect(FlavorUtils.getFlavorHead()).toBe(head.src);
  });

  it('makes the map pin from the corvane pin picture at 150 pixels', async () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const getBytesFromAsset = vi.fn(async () => bytes);
    vi.doMock('@platform/images/image_utils', async (original) => ({
      ...(await original<typeof import('@platform/images/image_utils')>()),
      getBytesFromAsset,
    }));
    const { FlavorUtils } = await build('corvane');
    await expect(FlavorUtils.getFlavorPin()).resolves.toBe(bytes);
    expect(getBytesFromAsset).toHaveBeenCalledWith('assets/icons/pin_corvane.png', 150);
    expect(FlavorUtils.getFlavorPinPath()).toBe('/assets/icons/pin_corvane.png');
  });

  it('passes a pin that cannot be made on to the caller', async () => {
    const failure = new Error('no such asset');
    vi.doMock('@platform/images/image_utils', async (original) => ({
      ...(await original<typeof import('@platform/images/image_utils')>()),
      getBytesFromAsset: vi.fn(async () => Promise.reject(failure)),
    }));
    const { FlavorUtils } = await build('corvane');
    await expect(FlavorUtils.getFlavorPin()).rejects.toBe(failure);
  });
});

describe('FlavorUtils in the maker build', () => {
  it("answers with the maker's generic rows", async () => {
    const { FlavorUtils, flavorTables } = await build('tarvex');
    expect(FlavorUtils.getAndroidAndIOSBundleId()).toEqual([
      flavorTables.identifiers.fallback.android,
      flavorTables.identifiers.fallback.ios,
    ]);
    expect(FlavorUtils.getBundleAndIOSAppId()).toEqual([flavorTables.store.fallback.android, flavorTables.store.fallback.appStoreId]);
    expect(FlavorUtils.getFlavorIconPicture()).toEqual({
      src: '/assets/logos/tarvex_logo.svg',
      width: 178,
      height: 126,
      semanticsLabel: 'tarvex Technologies Logo',
    });
    expect(FlavorUtils.getFlavorHeadPicture()).toEqual({ src: '/assets/logos/logo_tarvex_h.svg', width: 236, height: 25 });
    expect(FlavorUtils.getFlavorPinPath()).toBe('/assets/icons/pin_tarvex.png');
  });
});

describe('edition tables', () => {
  it('fail loudly when read before the edition is set up', async () => {
    const { FlavorUtils } = await build();
    expect(() => FlavorUtils.getFlavorString()).toThrow(TypeError);
    expect(() => FlavorUtils.getFlavorIcon()).toThrow(TypeError);
    await expect(FlavorUtils.getFlavorPin()).rejects.toThrow(TypeError);
  });

  it('answer with the first row of the edition, else with the default row', async () => {
    const { Flavor, lookupEdition } = await build();
    const table = {
      rows: [
        { flavor: Flavor.tarvex, title: 'first' },
        { flavor: Flavor.tarvex, title: 'second' },
      ],
      fallback: { title: 'default' },
    };
    expect(lookupEdition(table, Flavor.tarvex)).toEqual({ flavor: Flavor.tarvex, title: 'first' });
    expect(lookupEdition(table, Flavor.corvane)).toEqual({ title: 'default' });
    const empty: EditionTable<TitleRow> = { rows: [], fallback: { title: 'default' } };
    expect(lookupEdition(empty, Flavor.tarvex).title).toBe('default');
  });

  it('hold one row per edition, the maker first', async () => {
    const { Flavor, flavorTables } = await build();
    const tables: EditionTable<EditionRow>[] = Object.values(flavorTables);
    for (const table of tables) {
      expect(table.rows.map((r) => r.flavor)).toEqual(Object.values(Flavor));
    }
  });

  it("default to the maker's values", async () => {
    const { Flavor, flavorTables } = await build();
    for (const table of [flavorTables.identifiers, flavorTables.store, flavorTables.logos, flavorTables.heads]) {
      const maker = table.rows.find((r) => r.flavor === Flavor.tarvex);
      expect({ ...maker, flavor: undefined }).toEqual({ ...table.fallback, flavor: undefined });
    }
  });

  it('hold identifiers of the documented form', async () => {
    const { flavorTables } = await build();
    const packageName = /^com(\.[a-z][a-z0-9]*){2,3}$/;
    for (const row of [...flavorTables.store.rows, flavorTables.store.fallback]) {
      expect(row.appStoreId).toMatch(/^\d{10}$/);
      expect(row.android).toMatch(packageName);
    }
    for (const row of [...flavorTables.identifiers.rows, flavorTables.identifiers.fallback]) {
      expect(row.android).toMatch(packageName);
      expect(row.ios).toMatch(packageName);
    }
  });

  it('name packaged files that exist', async () => {
    const { flavorTables } = await build();
    const tables = [flavorTables.logos, flavorTables.heads, flavorTables.pins];
    const assets = tables.flatMap((t) => [...t.rows.map((r) => r.asset), t.fallback.asset]);
    const missing = assets.filter((a) => !existsSync(join(process.cwd(), 'public', a)));
    expect(missing).toEqual([]);
    expect(assets.filter((a) => a.startsWith('assets/icons/')).every((a) => a.endsWith('.png'))).toBe(true);
  });
});
