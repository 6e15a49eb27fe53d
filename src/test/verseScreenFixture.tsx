// Test fixture: a made-up chapter and a verse screen rendered over the fake platform with its neighbouring pages.
import { useLocation } from 'react-router';
import { routePatterns, routes } from '../app/routes';
import { Book } from '../model/Book';
import type { VerseRow } from '../services/Dbservices/types';
import { renderApp, type RenderAppOptions } from './renderApp';
import { VerseScreen } from '../screens/versescreen';

export const testBook = new Book(230, 'زبور', 'زبور شریف');

/** Invented words, numbered so that each verse's text is unique. */
export function testVerses(count: number): VerseRow[] {
  return Array.from({ length: count }, (_, i) => ({
    verse: i + 1,
    text: `یہ نمونے کی آیت نمبر ${i + 1} ہے`,
  }));
}

/** A page that shows its name and the navigation state it was opened with. */
function StateProbe({ name }: { name: string }) {
  const location = useLocation();
  return (
    <>
      <h1>{name}</h1>
      <pre data-testid="page-state">{JSON.stringify(location.state)}</pre>
    </>
  );
}

export interface VerseScreenFixture extends RenderAppOptions {
  verses?: VerseRow[];
  getVerses?: () => Promise<VerseRow[]>;
  verseNumber?: number;
}

export function renderVerseScreen(fixture: VerseScreenFixture = {}) {
  const verses = fixture.verses ?? testVerses(12);
  const verseNumber = fixture.verseNumber ?? 3;
  const calls: [number, number][] = [];
  const result = renderApp(<VerseScreen book={testBook} chapter={119} verseNumber={verseNumber} />, {
    ...fixture,
    dark: fixture.dark ?? false,
    initialPath: routes.verse(testBook.bookNumber, 119, verseNumber),
    routePath: routePatterns.verse,
    database: {
      getVerses: (bookNumber, chapter) => {
        calls.push([bookNumber, chapter]);
        return fixture.getVerses ? fixture.getVerses() : Promise.resolve(verses);
      },
    },
    otherRoutes: {
      [routes.main]: <h1>Main screen</h1>,
      [routePatterns.ai]: <StateProbe name="AI page" />,
      [routePatterns.wallpaper]: <StateProbe name="Wallpaper page" />,
    },
  });
  return Object.assign(result, { getVersesCalls: calls });
}
