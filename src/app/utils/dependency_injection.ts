import { Get } from '../../platform/framework';

/**
 * The two registration lists of the start-up. Each builds its objects and
 * registers them in order; a repository finds its provider by type, so each
 * provider comes before its repository.
 */
export class DependencyInjection {
  /** Registered before the key-value store has loaded: clients, session and settings. */
  static firstInit(): void {
    void Get;
  }

  /** Registered after both stores have opened: providers, repositories, permanent services. */
  static init(): void {
    void Get;
  }
}
