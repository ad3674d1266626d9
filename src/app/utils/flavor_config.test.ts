/*
 * Follows the built edition through its life: unset at first, fixed by the first construction,
 * then unchanged by a second construction or a direct write. Each test takes the class from
 * `load`, so an edition set in one test is not seen by the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Every test loads a fresh copy: the built edition can be fixed only once per run.
async function load() {
  return import('./flavor_config');
}

beforeEach(() => {
  // Emptying the module registry makes the next import run the module again with no instance;
  // otherwise the tarvex case would still answer as corvane.
  vi.resetModules();
});

describe('Flavor', () => {
  it('writes a member as "Flavor." and its name', async () => {
    const { Flavor } = await load();
    expect(String(Flavor.corvane)).toBe('Flavor.corvane');
    expect(`${Flavor.tarvex}`).toBe('Flavor.tarvex');
  });
});

describe('FlavorConfig', () => {
  it('has no instance and refuses edition tests before the entry point created it', async () => {
    const { FlavorConfig } = await load();
    expect(FlavorConfig.instance).toBeUndefined();
    // The getter throws on being read, so the read is wrapped in a function for `toThrow` to
    // catch.
    expect(() => FlavorConfig.isCorvane).toThrow(TypeError);
    expect(() => FlavorConfig.builtFlavor).toThrow(TypeError);
  });

  it('keeps the first edition: a later construction hands back the same instance', async () => {
    const { Flavor, FlavorConfig } = await load();
    const first = new FlavorConfig(Flavor.corvane);
    // A constructor that returns an object makes `new` yield that object, so tarvex is dropped
    // here.
    const second = new FlavorConfig(Flavor.tarvex);
    expect(second).toBe(first);
    expect(FlavorConfig.instance).toBe(first);
    expect(FlavorConfig.instance?.flavor).toBe(Flavor.corvane);
    expect(FlavorConfig.isCorvane).toBe(true);
  });

  it('does not let the built edition be overwritten', async () => {
    const { Flavor, FlavorConfig } = await load();
    const config = new FlavorConfig(Flavor.corvane);
    expect(() => {
      // The cast gets past `readonly`, which exists only at compile time; the frozen object then
      // makes the write throw in strict module code.
      (config as { flavor: unknown }).flavor = Flavor.tarvex;
    }).toThrow(TypeError);
    expect(FlavorConfig.builtFlavor).toBe(Flavor.corvane);
  });

  it.each([
    ['corvane', { isCorvane: true, isTarvex: false }],
    ['tarvex', { isCorvane: false, isTarvex: true }],
  ] as const)('answers the edition tests in a %s build', async (name, expected) => {
    const { Flavor, FlavorConfig } = await load();
    new FlavorConfig(Flavor[name]);
    expect({ isCorvane: FlavorConfig.isCorvane, isTarvex: FlavorConfig.isTarvex }).toEqual(expected);
  });
});
