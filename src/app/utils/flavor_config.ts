/**
 * The editions the app can be built as. A member's value is its text form,
 * "Flavor." followed by its name, so `String(Flavor.corvane)` is "Flavor.corvane".
 *
 * Only the editions this code base knows are members; every edition table of the
 * branding keys on them and answers any other edition with its default row.
 */
export enum Flavor {
  /** The maker's own generic edition; its rows are the defaults of the edition tables. */
  tarvex = 'Flavor.tarvex',
  /** The Corvane dealership edition. */
  corvane = 'Flavor.corvane',
}

/**
 * The built edition, fixed once by the build's entry point before anything else
 * runs. The first construction creates the one instance; a later construction
 * hands back that same instance and ignores its argument.
 */
export class FlavorConfig {
  private static _instance: FlavorConfig | undefined;

  /** The built edition; never changes during a run. */
  readonly flavor!: Flavor;

  constructor(flavor: Flavor) {
    const existing = FlavorConfig._instance;
    if (existing) return existing;
    this.flavor = flavor;
    Object.freeze(this);
    FlavorConfig._instance = this;
  }

  /** The instance, or undefined before the entry point has created it. */
  static get instance(): FlavorConfig | undefined {
    return FlavorConfig._instance;
  }

  /**
   * The built edition; throws when it is read before the entry point fixed it,
   * since every edition lookup would otherwise answer for the wrong edition.
   */
  static get builtFlavor(): Flavor {
    const instance = FlavorConfig._instance;
    if (!instance) throw new TypeError('The built edition is read before the entry point has set it up');
    return instance.flavor;
  }

  /** True when the built edition is the maker's generic edition. */
  static get isTarvex(): boolean {
    return FlavorConfig.builtFlavor === Flavor.tarvex;
  }

  /** True when the built edition is the Corvane edition. */
  static get isCorvane(): boolean {
    return FlavorConfig.builtFlavor === Flavor.corvane;
  }
}
