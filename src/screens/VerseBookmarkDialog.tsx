// The dialog that bookmarks one verse with an optional note.
import { useShownRef } from '../ui/useShownRef';
import { RoundedDialog } from '../ui/RoundedDialog';
import { Box, Button, DialogActions, DialogContent, TextField, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import type { Book } from '../model/Book';
import { noteToSave } from '../provider/bookmarkCodec';
import { useSettingsActions } from '../provider/SettingsContext';
import { useStoreFailure } from '../provider/useStoreFailure';
import { argbToCss, GREY, TEAL, TEAL_700, WHITE_CSS, YELLOW_50 } from '../ui/colors';
import { nastaliqFieldText, nastaliqLines } from '../ui/nastaliqLines';
import { SNACK_TEAL, useSnackbar } from '../ui/snackbar';
import { useIsDark } from '../ui/colorScheme';

export interface VerseBookmarkDialogProps {
  book: Book;
  chapter: number;
  verseNumber: number;
  verseText: string;
  /**
   * Goes with the font size 14 into `nastaliqLines`, whose result sets the line height of the
   * quoted verse. The title and the note label keep their fixed 2.2.
   */
  lineHeight: number;
  /** The note the reader left unsaved last time; the dialog starts with it. */
  initialNote?: string;
  /** Every change of the typed note; '' once it is saved or cancelled, so a dismissed dialog keeps its draft. */
  onNoteChange?: (note: string) => void;
  /**
   * Called after a successful save, by the cancel button, and by `RoundedDialog` when it closes
   * itself. The first two empty the draft through `onNoteChange` beforehand; the third does not.
   */
  onClose: () => void;
}

const teal = argbToCss(TEAL);

/**
 * Holds the typed note itself and mirrors each change to the parent, which can hand it back later
 * as `initialNote`. `save` writes the bookmark through the settings store and closes the dialog
 * once the write has succeeded.
 */
export function VerseBookmarkDialog({
  book,
  chapter,
  verseNumber,
  verseText,
  lineHeight,
  initialNote = '',
  onNoteChange,
  onClose,
}: VerseBookmarkDialogProps) {
  const store = useSettingsActions();
  const showSnackBar = useSnackbar();
  const reportFailure = useStoreFailure();
  const isDarkNow = useIsDark();
  // Read once: the dialog keeps the colours it opened with.
  const [isDark] = useState(() => isDarkNow);
  // React reads `initialNote` on the first render and ignores it afterwards, so a parent that
  // feeds the draft straight back through this prop does not overwrite what is being typed.
  const [note, setNote] = useState(initialNote);
  // A ref, not state: a second tap handled before the next render would still see the old state
  // value in its closure, while the ref has already changed.
  const saving = useRef(false);
  // Read after the awaited write, because the dialog may have been dismissed while the write was
  // running.
  const shown = useShownRef();

  const save = async () => {
    // A second tap while the first save is still writing would only write the same bookmark again.
    if (saving.current) return;
    // Must be set before the first await, since a second tap can be handled as soon as `save`
    // yields. Success leaves it true, so a tap while the dialog is closing starts no second write;
    // a failure resets it.
    saving.current = true;
    try {
      await store.addBookmark(
        book.longTitle,
        book.bookNumber,
        chapter,
        verseNumber,
        verseText,
        noteToSave(note),
      );
    } catch (error) {
      // Nothing was stored and memory is as it was: the dialog stays with the note, so the reader can try again.
      saving.current = false;
      // With the dialog gone no failure is reported from here. The draft is not cleared on this
      // path, so the parent still has the text it was last given.
      if (shown.current) reportFailure('bookmark', error);
      return;
    }
    // Comes before the shown check on purpose: if the dialog was dismissed during the write, the
    // note is stored all the same, and the parent must not offer it again as an unsaved draft.
    onNoteChange?.('');
    // A dialog dismissed in the meantime gets no message and no second `onClose`.
    if (!shown.current) return;
    showSnackBar({ message: 'آیت بُک مارک ہو گئی', color: SNACK_TEAL, durationMs: 1000 });
    onClose();
  };

  return (
    <RoundedDialog isDark={isDark} onClose={onClose} labelledBy="verse-bookmark-title" scroll="body">
      <DialogContent sx={{ pb: 1 }}>
        <Typography
          id="verse-bookmark-title"
          component="h2"
          dir="rtl"
          lang="ur"
          sx={{
            fontSize: 18,
            fontWeight: 700,
            lineHeight: 2.2,
            textAlign: 'right',
            color: isDark ? WHITE_CSS : teal,
          }}
        >
          {`آیت ${verseNumber} محفوظ کریں`}
        </Typography>
        <Box
          dir="rtl"
          lang="ur"
          data-testid="bookmark-verse-text"
          sx={{
            width: '100%',
            mt: 1.5,
            p: 1.5,
            borderRadius: '10px',
            border: `1px solid ${argbToCss(isDark ? GREY[700] : GREY[300])}`,
            backgroundColor: argbToCss(isDark ? GREY[800] : YELLOW_50),
            color: isDark ? WHITE_CSS : argbToCss(GREY[900]),
            fontSize: 14,
            lineHeight: nastaliqLines(14, lineHeight).lineHeight,
            textAlign: 'right',
          }}
        >
          {verseText}
        </Box>
        <Typography
          dir="rtl"
          lang="ur"
          component="label"
          htmlFor="verse-bookmark-note"
          sx={{
            display: 'block',
            mt: 2,
            mb: 1,
            fontSize: 13,
            fontWeight: 600,
            lineHeight: 2.2,
            textAlign: 'right',
            color: argbToCss(isDark ? GREY[300] : GREY[800]),
          }}
        >
          نوٹ (اختیاری)
        </Typography>
        <TextField
          id="verse-bookmark-note"
          value={note}
          onChange={(event) => {
            setNote(event.target.value);
            // Passes on the event's value, since `note` still holds the previous text until the
            // next render.
            onNoteChange?.(event.target.value);
          }}
          placeholder="Write your note here..."
          multiline
          minRows={3}
          maxRows={4}
          fullWidth
          slotProps={{
            htmlInput: {
              dir: 'auto',
              style: { fontSize: 14, ...nastaliqFieldText(), unicodeBidi: 'plaintext', textAlign: 'start' },
            },
          }}
          sx={{
            '& .MuiOutlinedInput-root': {
              backgroundColor: argbToCss(isDark ? GREY[850] : GREY[100]),
              color: isDark ? WHITE_CSS : argbToCss(GREY[900]),
            },
            '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: teal,
              borderWidth: 2,
            },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          onClick={() => {
            // The draft is emptied before closing, so the next opening does not bring back a note
            // the reader gave up.
            onNoteChange?.('');
            onClose();
          }}
          sx={{ color: argbToCss(isDark ? GREY[300] : GREY[700]) }}
        >
          منسوخ
        </Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          sx={{
            backgroundColor: teal,
            color: WHITE_CSS,
            '&:hover': { backgroundColor: argbToCss(TEAL_700) },
          }}
        >
          محفوظ کریں
        </Button>
      </DialogActions>
    </RoundedDialog>
  );
}
