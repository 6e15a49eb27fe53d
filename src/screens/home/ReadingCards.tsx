// Above the book list: "continue reading" with the last places read, and today's verse with its actions.
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigation } from '../../app/navigation';
import { useDatabase, usePlatform } from '../../app/services';
import { buildSettings } from '../../config';
import type { Book } from '../../model/Book';
import { firstWords } from '../../reading/dailyReminder';
import {
  loadReadingPlaces,
  READING_PLACE_KEY,
  RECENT_PLACES_KEY,
  type ReadingPlace,
} from '../../reading/readingPlace';
import { verseOfTheDay, type VerseRef } from '../../reading/verseOfTheDay';
import { verseNumberOf, verseTextOf, type ScriptureDatabase } from '../../services/Dbservices/types';
import { argbToCss, GREY, TEAL, TEAL_700 } from '../../ui/colors';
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

async function verseAt(
  database: ScriptureDatabase,
  books: readonly Book[],
  ref: VerseRef,
): Promise<ShownVerse | null> {
  const book = books.find((b) => b.bookNumber === ref.bookNumber);
  if (!book) return null;
  const row = (await database.getVerses(ref.bookNumber, ref.chapter)).find(
    (r) => verseNumberOf(r) === ref.verseNumber,
  );
  return row ? { book, chapter: ref.chapter, verseNumber: ref.verseNumber, text: verseTextOf(row) } : null;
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
 * Loaded after the book list is on screen (its code too, see the home screen), so neither card delays that paint.
 * Either card is left out while it has nothing to show.
 */
export function ReadingCards({ books, isDark }: { books: readonly Book[]; isDark: boolean }) {
  const database = useDatabase();
  const platform = usePlatform();
  const places = usePlaceRecorder();
  const navigation = useNavigation();
  const shareText = useShareText();
  const [place, setPlace] = useState<ShownVerse | null>(null);
  const [recent, setRecent] = useState<{ place: ReadingPlace; book: Book }[]>([]);
  const [today, setToday] = useState<ShownVerse | null>(null);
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
    let active = true;
    void (async () => {
      try {
        // A verse screen closed a moment ago may still be writing its last place.
        await places.flush();
        const stored = await loadReadingPlaces(platform.preferences);
        const [last, daily] = await Promise.all([
          stored.place ? verseAt(database, books, stored.place) : null,
          verseAt(database, books, verseOfTheDay(platform.clock.now())),
        ]);
        if (!active) return;
        setPlace(last);
        setToday(daily);
        setRecent(
          stored.recent.flatMap((p) => {
            const book = books.find((b) => b.bookNumber === p.bookNumber);
            return book ? [{ place: p, book }] : [];
          }),
        );
      } catch (error) {
        console.error(`❌ Error loading the reading cards: ${String(error)}`);
      }
    })();
    return () => {
      active = false;
    };
  }, [books, database, platform, places, elsewhere]);

  const muted = argbToCss(isDark ? GREY[300] : GREY[800]);
  const open = (v: { book: Book; chapter: number; verseNumber: number }) =>
    navigation.openVerse(v.book, v.chapter, v.verseNumber);

  return (
    <>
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
            {recent.length > 1 && (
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
                    sx={{ width: '100%', justifyContent: 'flex-start', borderRadius: 2, py: 0.25 }}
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
    </>
  );
}
