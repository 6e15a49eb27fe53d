// The red snack bar a reader list shows when its database load fails.
import type { SnackMessage } from '../../ui/snackbar';

export const RED_700 = 0xffd32f2f;

export function loadFailure(message: string): SnackMessage {
  return { message, color: RED_700, fontSize: 16 };
}
