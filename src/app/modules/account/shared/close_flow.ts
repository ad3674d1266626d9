import { Nav } from '@platform/framework';
import { SnackNotification } from '@app/widgets/snackbars/snack_notification';

/** Closes `count` routes, then shows the success message over the screen left on top. */
export function closeFlow(count: number, message: string): void {
  for (let i = 0; i < count; i++) Nav.pop();
  SnackNotification.success(message);
}
