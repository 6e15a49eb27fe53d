// Above the book list: "continue reading" with the last places read, and today's verse with its actions.
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useNavigation } from '../../app/navigation';
import { useDatabase, usePlatform } from '../../app/services';
import { buildSettings } from '../../config';
import type { Book } from '../../model/Book';
import { firstWords } from '../../reading/dailyReminder';
import {
  loadReadingPlaces,
  READING_PLACE_KEY,
  RECENT_PLACES_KEY,
  type PlaceRecorder,
  type ReadingPlace,
} from '../../reading/readingPlace';
import { verseOfTheDay, type VerseRef } from '../../reading/verseOfTheDay';
import type { Platform } from '../../platform/types';
import {
  verseNumberOf,
  verseTextOf,
  type ScriptureDatabase,
  type VerseRow,
} from '../../services/Dbservices/types';
import { argbToCss, GREY, TEAL, TEAL_700 } from '../../ui/colors';
import { scrollParent } from '../../ui/scrollParent';
import { UrduText } from '../../ui/UrduText';
import { cardSurface } from '../reader/gridStyles';
import { singleVerseShareText } from '../verse/shareTexts';
import { usePlaceRecorder } from '../verse/useReadingStores';
import { useShareText } from '../verse/useShareText';

export const CONTINUE_READING = 'پڑھنا جاری رکھیں';
export const VERSE_OF_THE_DAY = 'آج کی آیت';

interface ShownVerse {
  book: Book;
  chapter: number;
  verseNumber: number;
  text: string;
}

/** What the cards show; a card without its verse is left out. */
export interface ShownCards {
  place: ShownVerse | null;
  /** The other chapters read lately, newest first: the recent places without the place's own chapter. */
  recent: { place: ReadingPlace; book: Book }[];
  today: ShownVerse | null;
}

export const NO_CARDS: ShownCards = { place: null, recent: [], today: null };

const bookOf = (books: readonly Book[], bookNumber: number) => books.find((b) => b.bookNumber === bookNumber);

async function verseRows(database: ScriptureDatabase, ref: VerseRef | null) {
  return ref === null ? null : { ref, rows: await database.getVerses(ref.bookNumber, ref.chapter) };
}

function shownVerse(
  books: readonly Book[],
  read: { ref: VerseRef; rows: readonly VerseRow[] } | null,
): ShownVerse | null {
  if (read === null) return null;
  const { ref, rows } = read;
  const book = bookOf(books, ref.bookNumber);
  const row = rows.find((r) => verseNumberOf(r) === ref.verseNumber);
  return book && row
    ? { book, chapter: ref.chapter, verseNumber: ref.verseNumber, text: verseTextOf(row) }
    : null;
}

/**
 * Reads both cards. The books may still be on their way: the home screen starts this beside its book list read,
 * so the cards and the list are drawn in one frame and nothing below the cards moves when they arrive.
 */
export async function readReadingCards(
  database: ScriptureDatabase,
  platform: Pick<Platform, 'preferences' | 'clock'>,
  places: Pick<PlaceRecorder, 'flush'>,
  books: Promise<readonly Book[]> | readonly Book[],
): Promise<ShownCards> {
  // A verse screen closed a moment ago may still be writing its last place.
  await places.flush();
  const stored = await loadReadingPlaces(platform.preferences);
  const [last, daily, allBooks] = await Promise.all([
    verseRows(database, stored.place),
    verseRows(database, verseOfTheDay(platform.clock.now())),
    books,
  ]);
  return {
    place: shownVerse(allBooks, last),
    today: shownVerse(allBooks, daily),
    // The chapter of the place is the card itself; listing it again under the card would open the same verse.
    recent: stored.recent.flatMap((p) => {
      const book = bookOf(allBooks, p.bookNumber);
      const isThePlace =
        stored.place !== null &&
        p.bookNumber === stored.place.bookNumber &&
        p.chapter === stored.place.chapter;
      return book && !isThePlace ? [{ place: p, book }] : [];
    }),
  };
}

const reference = (v: { book: Book; chapter: number; verseNumber: number }) =>
  `${v.book.longTitle} ${v.chapter}:${v.verseNumber}`;

function Card({ isDark, label, children }: { isDark: boolean; label: string; children: ReactNode }) {
  return (
    <Box
      component="section"
      aria-label={label}
      dir="rtl"
      sx={{
        mb: 1.5,
        borderRadius: 3,
        px: 2,
        py: 1,
        backgroundColor: cardSurface(isDark),
        boxShadow: isDark ? 'none' : '0 1px 3px rgba(0,0,0,0.12)',
        borderInlineStart: `4px solid ${argbToCss(TEAL)}`,
      }}
    >
      <UrduText size={13} weight={700} color={argbToCss(isDark ? TEAL : TEAL_700)} lineHeight={2.2}>
        {label}
      </UrduText>
      {children}
    </Box>
  );
}

/**
 * Keeps the books below the cards where they were when a read makes the cards taller (a page shown again reads the
 * place afresh, and the first place read adds its card). The browser's own scroll anchoring does that further down,
 * but not at the very top of a list, where the books would move under the reader's finger. A change the reader
 * makes (opening the recent places) is theirs to see and is left alone.
 */
function useBooksKeptInPlace(box: RefObject<HTMLDivElement | null>, cards: ShownCards) {
  const seen = useRef<{ cards: ShownCards; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const height = element.offsetHeight;
    const before = seen.current;
    seen.current = { cards, height };
    if (before === null || before.cards === cards || height <= before.height) return;
    const scroller = scrollParent(element) ?? document.scrollingElement;
    if (scroller !== null && scroller.scrollTop === 0) scroller.scrollTop = height - before.height;
  });
}

/**
 * `initial` is what the home screen read beside the book list; when `current`, it was read for these books just
 * now and is not read again until the books change or another window stores a place.
 */
export function ReadingCards({
  books,
  isDark,
  initial = NO_CARDS,
  current = false,
}: {
  books: readonly Book[];
  isDark: boolean;
  initial?: ShownCards;
  current?: boolean;
}) {
  const database = useDatabase();
  const platform = usePlatform();
  const places = usePlaceRecorder();
  const navigation = useNavigation();
  const shareText = useShareText();
  const [cards, setCards] = useState<ShownCards>(initial);
  const { place, recent, today } = cards;
  const box = useRef<HTMLDivElement | null>(null);
  useBooksKeptInPlace(box, cards);
  const readFor = useRef<{ books: readonly Book[]; elsewhere: number } | null>(
    current ? { books, elsewhere: 0 } : null,
  );
  const [expanded, setExpanded] = useState(false);
  // Bumped when another tab or window of the app stores a place, so this one's cards read it again.
  const [elsewhere, setElsewhere] = useState(0);

  useEffect(
    () =>
      platform.preferences.watchOtherWindows((key) => {
        if (key === null || key === READING_PLACE_KEY || key === RECENT_PLACES_KEY)
          setElsewhere((n) => n + 1);
      }),
    [platform],
  );

  useEffect(() => {
    if (books.length === 0) return;
    const done = readFor.current;
    if (done !== null && done.books === books && done.elsewhere === elsewhere) return;
    readFor.current = { books, elsewhere };
    let active = true;
    readReadingCards(database, platform, places, books).then(
      (cards) => {
        if (active) setCards(cards);
      },
      (error: unknown) => console.error(`❌ Error loading the reading cards: ${String(error)}`),
    );
    return () => {
      active = false;
      // Read again at the next run: this read's answer is dropped.
      readFor.current = null;
    };
  }, [books, database, platform, places, elsewhere]);

  const muted = argbToCss(isDark ? GREY[300] : GREY[800]);
  const open = (v: { book: Book; chapter: number; verseNumber: number }) =>
    navigation.openVerse(v.book, v.chapter, v.verseNumber);

  return (
    // Its own formatting context, so its height holds the cards' margins.
    <div ref={box} style={{ display: 'flow-root' }}>
      {place && (
        <Card isDark={isDark} label={CONTINUE_READING}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ButtonBase
              onClick={() => open(place)}
              aria-label={`${CONTINUE_READING}: ${reference(place)}`}
              sx={{ flex: 1, minWidth: 0, display: 'block', textAlign: 'right', borderRadius: 2 }}
            >
              <UrduText size={16} weight={700} lineHeight={2.2} style={{ display: 'block' }}>
                {reference(place)}
              </UrduText>
              <UrduText size={14} color={muted} lineHeight={2.2} style={{ display: 'block' }}>
                {firstWords(place.text)}
              </UrduText>
            </ButtonBase>
            {recent.length > 0 && (
              <IconButton
                aria-label="Recent places"
                aria-expanded={expanded}
                onClick={() => setExpanded((e) => !e)}
              >
                {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
              </IconButton>
            )}
          </Box>
          {expanded && (
            <Box component="ul" aria-label="Recent places" sx={{ m: 0, p: 0, listStyle: 'none' }}>
              {recent.map(({ place: p, book }) => (
                <li key={`${p.bookNumber}:${p.chapter}`}>
                  <ButtonBase
                    onClick={() => open({ book, chapter: p.chapter, verseNumber: p.verseNumber })}
                    sx={{
                      width: '100%',
                      minHeight: 48,
                      justifyContent: 'flex-start',
                      borderRadius: 2,
                      py: 0.25,
                    }}
                  >
                    <UrduText size={14} lineHeight={2.2}>
                      {`${book.longTitle} ${p.chapter}:${p.verseNumber}`}
                    </UrduText>
                  </ButtonBase>
                </li>
              ))}
            </Box>
          )}
        </Card>
      )}
      {today && (
        <Card isDark={isDark} label={VERSE_OF_THE_DAY}>
          <UrduText size={16} lineHeight={2.2} style={{ display: 'block' }}>
            {today.text}
          </UrduText>
          {/* The buttons move under the reference where the row is too narrow for both (a large text zoom). */}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.5 }}>
            <UrduText size={14} weight={700} color={muted} lineHeight={2.2} style={{ flex: '1 0 auto' }}>
              {reference(today)}
            </UrduText>
            <IconButton
              aria-label="Share verse of the day"
              onClick={() =>
                shareText(
                  singleVerseShareText(today.book, today.chapter, today.verseNumber, today.text, {
                    iosDownloadLink: buildSettings.iosDownloadLink,
                    androidDownloadLink: buildSettings.androidDownloadLink,
                  }),
                )
              }
            >
              <ShareOutlinedIcon sx={{ transform: 'scaleX(-1)' }} />
            </IconButton>
            <IconButton
              aria-label="Picture of verse of the day"
              onClick={() =>
                navigation.openWallpaper({
                  book: today.book,
                  chapter: today.chapter,
                  verseNumber: today.verseNumber,
                  verseText: today.text,
                })
              }
            >
              <ImageOutlinedIcon />
            </IconButton>
            <IconButton aria-label="Open verse of the day" onClick={() => open(today)}>
              <MenuBookIcon />
            </IconButton>
          </Box>
        </Card>
      )}
    </div>
  );
}
