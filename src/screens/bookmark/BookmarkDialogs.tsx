// The two bookmark dialogs: edit a note, and confirm a deletion. Each closes itself after the store has finished.
import { RoundedDialog } from '../../ui/RoundedDialog';
import { Box, Button, DialogActions, DialogContent, TextField } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { noteToEdit, noteToSave, type BookmarkRecord } from '../../provider/bookmarkCodec';
import { useSettingsActions } from '../../provider/SettingsContext';
import { useDialogWrite } from '../../provider/useStoreFailure';
import { argbToCss, RED_700, TEAL, TEAL_700, WHITE_CSS, withOpacity } from '../../ui/colors';
import { nastaliqFieldText } from '../../ui/nastaliqLines';
import { SNACK_ORANGE, SNACK_TEAL, useSnackbar } from '../../ui/snackbar';
import { UrduText } from '../../ui/UrduText';

/**
 * Shared by both dialogs. There is no open flag among the props: a dialog is there for as long as
 * its parent renders it, so the parent has to stop rendering it when `onClose` is called.
 */
export interface BookmarkDialogProps {
  /**
   * Read and never changed here. Its book, chapter and verse numbers together are the address that
   * both store calls use.
   */
  bookmark: BookmarkRecord;
  /** The theme's brightness when the dialog was opened; the dialog keeps it while it is shown. */
  isDark: boolean;
  /**
   * Reached by three routes: the cancel button, a close request from `RoundedDialog`, and the
   * follow-up of a store write.
   */
  onClose: () => void;
}

/**
 * The `id` must equal the `labelledBy` given to `RoundedDialog`, since that link gives the dialog
 * its accessible name. With no `color`, `undefined` is passed on and the choice is left to
 * `UrduText`.
 */
function DialogTitleText({ id, color, children }: { id: string; color?: string; children: ReactNode }) {
  return (
    <UrduText
      as="h2"
      size={18}
      weight={700}
      color={color}
      style={{ margin: 0, padding: '20px 24px 8px', display: 'block' }}
    >
      <span id={id}>{children}</span>
    </UrduText>
  );
}

/**
 * Typing changes only the local draft. The store is called from `save` alone, so cancelling drops
 * the draft with the dialog.
 */
export function EditNoteDialog({ bookmark, isDark, onClose }: BookmarkDialogProps) {
  const { updateBookmarkNote } = useSettingsActions();
  const showSnackBar = useSnackbar();
  const write = useDialogWrite('note');
  // The initialiser runs on mount only, so a later change of the `bookmark` prop would not refresh
  // the field; another bookmark needs a newly mounted dialog. The draft is in the form
  // `noteToEdit` returns, and `noteToSave` must convert it on the way back.
  const [note, setNote] = useState(() => noteToEdit(bookmark.note));

  // The message and the close go to `write` as a second callback instead of following the call,
  // which leaves it to `write` when they run. Moved out of that callback, they would no longer
  // wait for the store.
  const save = () =>
    write(
      () => updateBookmarkNote(bookmark.bookNumber, bookmark.chapter, bookmark.verseNumber, noteToSave(note)),
      () => {
        showSnackBar({ message: 'نوٹ اپ ڈیٹ ہو گیا', color: SNACK_TEAL, durationMs: 1000 });
        onClose();
      },
    );

  return (
    <RoundedDialog isDark={isDark} onClose={onClose} labelledBy="edit-note-title">
      <DialogTitleText id="edit-note-title">نوٹ میں ترمیم کریں</DialogTitleText>
      <DialogContent>
        <Box sx={{ p: 1.5, mb: 2, borderRadius: '12px', backgroundColor: argbToCss(withOpacity(TEAL, 10)) }}>
          <UrduText as="p" size={14} lineHeight={2} style={{ margin: 0, display: 'block' }}>
            {bookmark.verseText}
          </UrduText>
        </Box>
        <TextField
          value={note}
          onChange={(e) => setNote(e.target.value)}
          placeholder="اپنا نوٹ لکھیں..."
          multiline
          maxRows={3}
          fullWidth
          autoFocus
          slotProps={{
            htmlInput: {
              // Notes are often Roman Urdu or English: each line takes its own direction.
              dir: 'auto',
              lang: 'ur',
              'aria-label': 'نوٹ',
              style: { ...nastaliqFieldText(2), unicodeBidi: 'plaintext', textAlign: 'start' },
            },
          }}
          sx={{
            '& .MuiOutlinedInput-root': {
              backgroundColor: isDark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)',
              borderRadius: '12px',
            },
            '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: argbToCss(TEAL),
              borderWidth: 2,
            },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose}>منسوخ</Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          sx={{ backgroundColor: argbToCss(TEAL_700), color: WHITE_CSS }}
        >
          محفوظ کریں
        </Button>
      </DialogActions>
    </RoundedDialog>
  );
}

/**
 * Holds no state of its own. The question is worded the same for every bookmark, and the record
 * serves only to address the removal.
 */
export function DeleteConfirmationDialog({ bookmark, isDark, onClose }: BookmarkDialogProps) {
  const { removeBookmark } = useSettingsActions();
  const showSnackBar = useSnackbar();
  const write = useDialogWrite('removal');

  // Built like `save` in the edit dialog: the store call first, then the message and the close as
  // the follow-up handed to `write`.
  const remove = () =>
    write(
      () => removeBookmark(bookmark.bookNumber, bookmark.chapter, bookmark.verseNumber),
      () => {
        showSnackBar({ message: 'بُک مارک ہٹا دیا گیا', color: SNACK_ORANGE, durationMs: 1000 });
        onClose();
      },
    );

  return (
    <RoundedDialog isDark={isDark} onClose={onClose} labelledBy="delete-bookmark-title">
      <DialogTitleText id="delete-bookmark-title" color={argbToCss(RED_700)}>
        بُک مارک حذف کریں؟
      </DialogTitleText>
      <DialogContent>
        <UrduText as="p" size={15} lineHeight={2} style={{ margin: 0, display: 'block' }}>
          کیا آپ اس بُک مارک کو حذف کرنا چاہتے ہیں؟
        </UrduText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose}>منسوخ</Button>
        <Button
          variant="contained"
          onClick={() => void remove()}
          sx={{ backgroundColor: argbToCss(RED_700), color: WHITE_CSS }}
        >
          حذف کریں
        </Button>
      </DialogActions>
    </RoundedDialog>
  );
}
