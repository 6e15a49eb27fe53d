// How a failed store write is told: one console line and a red Urdu message, the same for every screen.
import { useCallback } from 'react';
import { SNACK_RED, useSnackbar } from '../ui/snackbar';
import { useShownRef } from '../ui/useShownRef';

export type StoreWrite = 'bookmark' | 'note' | 'removal' | 'setting';

const FAILED: Record<StoreWrite, string> = {
  bookmark: 'بُک مارک محفوظ نہیں ہو سکا',
  note: 'نوٹ محفوظ نہیں ہو سکا',
  removal: 'بُک مارک حذف نہیں ہو سکا',
  setting: 'ترتیب محفوظ نہیں ہو سکی',
};

const LOGGED: Record<StoreWrite, string> = {
  bookmark: 'Error saving bookmark',
  note: 'Error saving note',
  removal: 'Error removing bookmark',
  setting: 'Error saving setting',
};

/** A full storage is the usual cause, and the one the reader can do something about. */
const STORAGE_FULL = 'محفوظ کرنے کی جگہ ختم ہو گئی ہے';

function isStorageFull(error: unknown): boolean {
  return error instanceof Error && (error.name === 'QuotaExceededError' || /quota/i.test(error.message));
}

export function storeFailureText(what: StoreWrite, error: unknown): string {
  return isStorageFull(error) ? `${FAILED[what]}۔ ${STORAGE_FULL}` : FAILED[what];
}

export function useStoreFailure(): (what: StoreWrite, error: unknown) => void {
  const showSnackBar = useSnackbar();
  return useCallback(
    (what, error) => {
      console.error(`❌ ${LOGGED[what]}: ${String(error)}`);
      showSnackBar({ message: storeFailureText(what, error), color: SNACK_RED, durationMs: 2000 });
    },
    [showSnackBar],
  );
}

/** For controls that start a setting change without waiting for it: a failed write is still told. */
export function useSettingWrite(): (write: Promise<void>) => void {
  const report = useStoreFailure();
  return useCallback((write) => void write.catch((error: unknown) => report('setting', error)), [report]);
}

/**
 * For a dialog's write: a failure is told and the dialog stays open, so nothing typed is lost; `done` (its message
 * and closing) runs once the write has held, and only while the dialog is still shown.
 */
export function useDialogWrite(
  what: StoreWrite,
): (write: () => Promise<unknown>, done: () => void) => Promise<void> {
  const report = useStoreFailure();
  const shown = useShownRef();
  return async (write, done) => {
    try {
      await write();
    } catch (error) {
      if (shown.current) report(what, error);
      return;
    }
    if (shown.current) done();
  };
}
