// The Bookmark tab's third list: highlighted verses, newest first, each opening its verse; the text is read per chapter.
import BorderColorOutlinedIcon from '@mui/icons-material/BorderColorOutlined';
import FormatColorResetIcon from '@mui/icons-material/FormatColorReset';
import { Box, ButtonBase, IconButton, Paper } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useDatabase } from '../../app/services';
import type { Book } from '../../model/Book';
import { HIGHLIGHT_ARGB, HIGHLIGHT_LABELS, type VerseHighlight } from '../../reading/highlights';
import { verseNumberOf, verseTextOf } from '../../services/Dbservices/types';
import { argbToCss, BLACK, GREY } from '../../ui/colors';
import { HINTS_CLASS } from '../../ui/hint';
import { UrduText } from '../../ui/UrduText';
import { useHighlights } from '../verse/useReadingStores';
import { EmptyState } from '../../ui/EmptyState';

/**
 * The wording shown when nothing is highlighted; `subtitle` is passed to `EmptyState` as its
 * `detail`.
 */
export const NO_HIGHLIGHTS = {
  title: 'کوئی نشان زدہ آیت نہیں',
  subtitle: 'آیات منتخب کر کے انہیں رنگ سے نشان زد کریں',
};

const LIST_SX = (theme: Theme) => ({ padding: theme.spacing(2) });

/**
 * Book 2, chapter 5 gives "2:5". The key must hold no space and just one colon, because
 * `useListTexts` joins keys with spaces and later splits each at the colon to get the numbers
 * back.
 */
const chapterKey = (h: { bookNumber: number; chapter: number }) => `${h.bookNumber}:${h.chapter}`;

/** Books by number and each listed chapter's verse texts, read once per chapter that the list holds. */
function useListTexts(list: readonly VerseHighlight[]) {
  const database = useDatabase();
  // Empty until the books arrive, and cards look their book up here, so until then they have no
  // title and cannot be opened.
  const [books, setBooks] = useState<ReadonlyMap<number, Book>>(new Map());
  // Only ever added to while the list is mounted: a chapter whose highlights are cleared keeps its
  // texts and is not read again if it is highlighted anew.
  const [texts, setTexts] = useState<ReadonlyMap<string, ReadonlyMap<number, string>>>(new Map());
  // The chapters still to be read, as one string because effects compare strings by value; a new
  // array on each render would start the read below every time. With highlights at 2:5:1, 2:5:9
  // and 3:1:4, and "3:1" already in `texts`, this is "2:5".
  const wanted = [...new Set(list.map(chapterKey))].filter((k) => !texts.has(k)).join(' ');

  useEffect(() => {
    let active = true;
    // On failure the error is logged and `books` stays as it was; the read runs again only for
    // another `database` or a new mount.
    void database.getAllBooks().then(
      (all) => active && setBooks(new Map(all.map((b) => [b.bookNumber, b]))),
      (error: unknown) => console.error(`❌ Error loading books: ${String(error)}`),
    );
    return () => {
      active = false;
    };
  }, [database]);

  useEffect(() => {
    // Splitting an empty string still yields one empty key, which would be sent to the database as
    // a chapter.
    if (wanted === '') return;
    let active = true;
    // Chapters are read in parallel and stored in one update, merged into the map as it is by
    // then. If one read fails, none of the batch is stored and the error is logged.
    void Promise.all(
      wanted.split(' ').map(async (key) => {
        const [bookNumber, chapter] = key.split(':').map(Number) as [number, number];
        const rows = await database.getVerses(bookNumber, chapter);
        // A chapter that returns no rows still gets an entry, an empty map, so it counts as read
        // and leaves `wanted`.
        return [key, new Map(rows.map((r) => [verseNumberOf(r), verseTextOf(r)]))] as const;
      }),
    ).then(
      (loaded) => active && setTexts((t) => new Map([...t, ...loaded])),
      (error: unknown) => console.error(`❌ Error loading highlighted verses: ${String(error)}`),
    );
    // Also runs when `wanted` changes during a read. The late result is then ignored, but its
    // chapters are not in `texts`, so those still listed are part of the new `wanted` and are read
    // again.
    return () => {
      active = false;
    };
  }, [database, wanted]);

  return { books, texts };
}

/**
 * Cards are drawn at once and fill in as books and texts arrive. The order is that of
 * `highlights.all`; nothing is sorted here.
 */
export function HighlightList({
  isDark,
  onOpen,
}: {
  isDark: boolean;
  onOpen: (book: Book, chapter: number, verseNumber: number) => void;
}) {
  const highlights = useHighlights();
  const list = highlights.all;
  // Must stay above the early return for an empty list, as hooks have to run in the same order on
  // every render.
  const { books, texts } = useListTexts(list);

  if (list.length === 0) {
    return (
      <EmptyState
        look="tab"
        icon={BorderColorOutlinedIcon}
        title={NO_HIGHLIGHTS.title}
        detail={NO_HIGHLIGHTS.subtitle}
      />
    );
  }

  return (
    // Each clear button's hint is drawn by the list's styles from its `data-hint`: no tooltip object for each card.
    <Box component="section" aria-label="Highlights" className={HINTS_CLASS} sx={LIST_SX}>
      {list.map((h) => {
        const book = books.get(h.bookNumber);
        // Empty while the chapter is being read, and also when the chapter has no such verse; the
        // card then shows its coloured box without text.
        const text = texts.get(chapterKey(h))?.get(h.verseNumber) ?? '';
        // Names the card for screen readers as well as heading it. Without a book only the numbers
        // remain, such as "5:12" after a space.
        const reference = `${book?.longTitle ?? ''} ${h.chapter}:${h.verseNumber}`;
        const colour = HIGHLIGHT_ARGB[h.color][isDark ? 'dark' : 'light'];
        // The clear button is a sibling of the large button, not inside it, so pressing it does
        // not also open the verse. The card's relative position is what its absolute corner
        // placement is measured from.
        return (
          <Paper
            key={`${h.bookNumber}:${h.chapter}:${h.verseNumber}`}
            component="article"
            variant="outlined"
            aria-label={reference}
            data-color={h.color}
            sx={{
              borderRadius: '16px',
              mb: '12px',
              position: 'relative',
              overflow: 'visible',
            }}
          >
            <ButtonBase
              disabled={!book}
              onClick={() => book && onOpen(book, h.chapter, h.verseNumber)}
              sx={{ width: '100%', display: 'block', textAlign: 'right', p: 2, borderRadius: '16px' }}
              dir="rtl"
            >
              {/* The clear button sits on the reference's line, so the verse below has the card's whole width. */}
              <Box component="span" sx={{ display: 'block', pr: 5.5 }}>
                <UrduText size={14} weight={700} lineHeight={2}>
                  {reference}
                </UrduText>
              </Box>
              <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', backgroundColor: argbToCss(colour) }}>
                <UrduText
                  as="p"
                  size={15}
                  lineHeight={2}
                  color={argbToCss(isDark ? GREY[300] : BLACK)}
                  style={{ margin: 0, display: 'block' }}
                >
                  {text}
                </UrduText>
              </Box>
            </ButtonBase>
            <IconButton
              data-hint="Clear Highlight"
              aria-label={`Clear highlight (${HIGHLIGHT_LABELS[h.color]})`}
              onClick={() => {
                // `clear` takes a list of verses, here just one. The card is not removed by hand:
                // it goes when `highlights.all` no longer holds the verse, so after a failure,
                // which is only logged, nothing here has to be undone.
                void highlights
                  .clear(h.bookNumber, h.chapter, [h.verseNumber])
                  .catch((error: unknown) =>
                    console.error(`❌ Error clearing a highlight: ${String(error)}`),
                  );
              }}
              sx={{ position: 'absolute', top: 0, right: 0, m: 1 }}
            >
              <FormatColorResetIcon />
            </IconButton>
          </Paper>
        );
      })}
    </Box>
  );
}
