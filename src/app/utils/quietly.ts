import { errorText } from '@platform/errors/error_text';
/**
 * Runs a step that nobody waits for: a failure (a token check after sign-out, a
 * call that a provider leaves uncaught) is printed as one line instead of
 * surfacing as an unhandled rejection.
 */
export function quietly(step: Promise<unknown>, what: string): void {
  step.catch((e: unknown) => {
    console.log(`${what}: ${errorText(e)}`);
  });
}
