// Hands a text to the share sheet without waiting for it, and says so honestly when it was only copied or failed.
import { useCallback, useEffect, useRef } from 'react';
import { usePlatform } from '../../app/services';
import { errorMessage } from '../../model/errorMessage';
import { SNACK_RED, SNACK_TEAL, useSnackbar } from '../../ui/snackbar';

export const COPIED_MESSAGE = 'متن کلپ بورڈ پر کاپی ہو گیا';
export const SHARE_FAILED_MESSAGE = 'شیئر نہیں ہو سکا: ';

/** What a screen says about a share: the text when it went to the clipboard, the failure, the console line. */
export interface ShareWording {
  copied: string;
  failed: (error: unknown) => string;
  /** The console line's start, before the error. */
  log: string;
}

/** The verse texts' wording (the verse screen and the book list's verse of the day). */
export const VERSE_SHARE: ShareWording = {
  copied: COPIED_MESSAGE,
  failed: (error) => SHARE_FAILED_MESSAGE + errorMessage(error),
  log: '❌ Error sharing text: ',
};

/** Shares a text; the promise settles once the outcome is told, and never fails. */
export function useShareText(wording: ShareWording = VERSE_SHARE): (text: string) => Promise<void> {
  const platform = usePlatform();
  const showSnackBar = useSnackbar();
  const shown = useRef(false);
  const { copied, failed, log } = wording;

  useEffect(() => {
    // Set again on mount, as development mode unmounts and mounts each component once more.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return useCallback(
    (text: string) =>
      platform.share.shareText(text).then(
        (outcome) => {
          // Without a share sheet the text went to the clipboard: tell the user rather than let them look for a sheet.
          if (outcome === 'copied' && shown.current) {
            showSnackBar({ message: copied, color: SNACK_TEAL, durationMs: 2000 });
          }
        },
        (error: unknown) => {
          console.error(`${log}${String(error)}`);
          if (shown.current) showSnackBar({ message: failed(error), color: SNACK_RED, durationMs: 2000 });
        },
      ),
    [platform, showSnackBar, copied, failed, log],
  );
}
