import { Controller, Nav } from '@platform/framework';

/** The success page of the activation: no state of its own. */
export class ActivationSuccessController extends Controller {}

/** Opens sign-in and removes the routes under it down to the nearest sign-in (all when there is none). */
export function openLoginOverActivation(): void {
  const names = Nav.stack.map((e) => e.name);
  if (names.includes('/login')) {
    Nav.until((name) => name === '/login');
    // The sign-in page below is the one shown now; open a fresh one over it.
    void Nav.offNamed('/login');
  } else {
    void Nav.offAllNamed('/login');
  }
}
