import { Nav } from '@platform/framework';

/**
 * Ends on one fresh history screen: closes every route above the lowest
 * "/boundary" and replaces it with a new one (or, without one on the stack,
 * replaces the top route). Running it twice still ends on a single history.
 */
export function landOnFreshBoundaryHistory(): void {
  const stack = Nav.stack;
  const index = stack.findIndex((e) => e.name === '/boundary');
  if (index >= 0) {
    for (let n = stack.length - 1; n > index; n--) Nav.pop();
  }
  void Nav.offNamed('/boundary');
}
