// Hands a text to the share sheet without waiting for it, and says so honestly when it was only copied.
import { useShownRef } from '../../ui/useShownRef';
import { useCallback } from 'react';
import { usePlatform } from '../../app/services';
import { SNACK_RED, SNACK_TEAL, useSnackbar } from '../../ui/snackbar';
import { errorMessage } from '../../model/errorMessage';

export const COPIED_MESSAGE = 'متن کلپ بورڈ پر کاپی ہو گیا';
export const SHARE_FAILED_MESSAGE = 'شیئر نہیں ہو سکا: ';

export function useShareText(): (text: string) => void {
  const platform = usePlatform();
  const showSnackBar = useSnackbar();
  const shown = useShownRef();

  return useCallback(
    (text: string) => {
      platform.share.shareText(text).then(
        (outcome) => {
          // Without a share sheet the text went to the clipboard: tell the user rather than let them look for a sheet.
          if (outcome === 'copied' && shown.current) {
            showSnackBar({ message: COPIED_MESSAGE, color: SNACK_TEAL, durationMs: 2000 });
          }
        },
        (error: unknown) => {
          console.error(`❌ Error sharing text: ${String(error)}`);
          if (shown.current) {
            showSnackBar({
              message: SHARE_FAILED_MESSAGE + errorMessage(error),
              color: SNACK_RED,
              durationMs: 2000,
            });
          }
        },
      );
    },
    [platform, showSnackBar, shown],
  );
}
