// The Bookmark tab: notes and saved AI explanations, each list derived from the store on every render.
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import NoteAltOutlinedIcon from '@mui/icons-material/NoteAltOutlined';
import { Box, useTheme } from '@mui/material';
import { useCallback, useState } from 'react';
import { usePlatform } from '../app/services';
import type { BookmarkRecord } from '../provider/bookmarkCodec';
import { useSettings } from '../provider/SettingsContext';
import { SNACK_RED, SNACK_TEAL, useSnackbar } from '../ui/snackbar';
import { argbToCss, GREY } from '../ui/colors';
import { TabbedAppBar } from '../ui/TabbedAppBar';
import { UrduText } from '../ui/UrduText';
import { DeleteConfirmationDialog, EditNoteDialog } from './bookmark/BookmarkDialogs';
import { BookmarkItem } from './bookmark/BookmarkItem';
import { bookmarkShareText, deriveBookmarkLists, type BookmarkTab } from './bookmark/bookmarkList';

const TABS: readonly BookmarkTab[] = ['notes', 'ai'];

const EMPTY_STATES = {
  notes: { Icon: NoteAltOutlinedIcon, title: 'کوئی نوٹ نہیں', subtitle: 'اپنی پسندیدہ آیات پر نوٹ لکھیں' },
  ai: { Icon: AutoAwesomeIcon, title: 'کوئی AI تشریح نہیں', subtitle: 'AI سے آیات کی تشریح حاصل کریں' },
} as const;

interface OpenDialog {
  kind: 'edit' | 'delete';
  bookmark: BookmarkRecord;
  isDark: boolean;
}

const BOOKMARK_TABS = [
  { icon: <BookmarkIcon />, label: 'My Notes' },
  { icon: <AutoAwesomeIcon />, label: 'AI Explanation' },
];

export function BookmarkScreen() {
  const settings = useSettings();
  const platform = usePlatform();
  const showSnackBar = useSnackbar();
  const isDark = useTheme().palette.mode === 'dark';
  const [tabIndex, setTabIndex] = useState(0);
  const [dialog, setDialog] = useState<OpenDialog | null>(null);

  const lists = deriveBookmarkLists(settings.bookmarks, platform.clock.now());
  const tab = TABS[tabIndex] ?? 'notes';

  const shareBookmark = useCallback(
    (bookmark: BookmarkRecord, from: BookmarkTab) => {
      // The sheet is not waited for; only what the platform actually did is reported.
      platform.share.shareText(bookmarkShareText(bookmark, from)).then(
        (outcome) => {
          if (outcome === 'copied') {
            showSnackBar({
              message: 'شیئر دستیاب نہیں، متن کاپی ہو گیا',
              color: SNACK_TEAL,
              durationMs: 2000,
            });
          }
        },
        (error: unknown) => {
          console.error(`❌ Bookmark share failed: ${String(error)}`);
          showSnackBar({ message: 'شیئر نہیں ہو سکا', color: SNACK_RED, durationMs: 2000 });
        },
      );
    },
    [platform, showSnackBar],
  );
  const showEditNoteDialog = useCallback(
    (bookmark: BookmarkRecord) => {
      setDialog({ kind: 'edit', bookmark, isDark });
    },
    [isDark],
  );
  const showDeleteConfirmationDialog = useCallback(
    (bookmark: BookmarkRecord) => {
      setDialog({ kind: 'delete', bookmark, isDark });
    },
    [isDark],
  );
  const closeDialog = useCallback(() => setDialog(null), []);

  const buildBookmarkList = (items: BookmarkRecord[], listTab: BookmarkTab) => {
    if (items.length === 0) {
      const { Icon, title, subtitle } = EMPTY_STATES[listTab];
      return (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            p: 4,
          }}
        >
          <Icon sx={{ fontSize: 80, color: 'grey.400' }} />
          <UrduText as="p" size={22} weight={700} align="center" style={{ margin: '20px 0 0' }}>
            {title}
          </UrduText>
          <UrduText
            as="p"
            size={14}
            align="center"
            color={argbToCss(isDark ? GREY[500] : GREY[700])}
            style={{ margin: '8px 0 0' }}
          >
            {subtitle}
          </UrduText>
        </Box>
      );
    }
    return (
      <Box component="section" aria-label={listTab === 'notes' ? 'My Notes' : 'AI Explanation'} sx={{ p: 2 }}>
        {items.map((b) => (
          <BookmarkItem
            key={`${b.bookNumber}:${b.chapter}:${b.verseNumber}`}
            bookmark={b}
            tab={listTab}
            onShare={shareBookmark}
            onEdit={showEditNoteDialog}
            onDelete={showDeleteConfirmationDialog}
          />
        ))}
      </Box>
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <TabbedAppBar title="Bookmarks" tabIndex={tabIndex} onChange={setTabIndex} tabs={BOOKMARK_TABS} />
      <Box role="tabpanel" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {buildBookmarkList(tab === 'notes' ? lists.notes : lists.explanations, tab)}
      </Box>
      {dialog?.kind === 'edit' && (
        <EditNoteDialog bookmark={dialog.bookmark} isDark={dialog.isDark} onClose={closeDialog} />
      )}
      {dialog?.kind === 'delete' && (
        <DeleteConfirmationDialog bookmark={dialog.bookmark} isDark={dialog.isDark} onClose={closeDialog} />
      )}
    </Box>
  );
}
