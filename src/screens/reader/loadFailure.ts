// The red snack bar a reader list shows when its database load fails.
import { RED_700 } from '../../ui/colors';
import type { SnackMessage } from '../../ui/snackbar';

export function loadFailure(message: string): SnackMessage {
  return { message, color: RED_700, fontSize: 16 };
}
