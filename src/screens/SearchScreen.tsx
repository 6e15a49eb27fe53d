// The search page: one box for Urdu words, Roman Urdu and references; ranked verses, filters, recent searches.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { CircularProgress, IconButton } from '@mui/material';
import { styled } from '@mui/material/styles';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useNavigation, usePageMemory } from '../app/navigation';
import { destinations, routes } from '../app/routes';
import { useDatabase, usePlatform } from '../app/services';
import { useSettings } from '../provider/SettingsContext';
import { addRecentSearch } from '../search/recentSearches';
import { WHITE_CSS } from '../ui/colors';
import { NASTALIQ_INPUT_START } from '../ui/nastaliqLines';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { RecentSearches } from './search/RecentSearches';
import { emptyHint } from './search/hints';
import { SearchFilters } from './search/SearchFilters';
import { SearchIndexNotice, useSearchIndexState } from './search/SearchIndexNotice';
import { ResultList, SearchResultItem, type ResultTarget } from './search/SearchResultItem';
import { useSearchResults, type SearchFilter, type SearchResults } from './search/useSearchResults';
import type { ReferenceResult, SearchHit } from '../search/searchIndex';

interface SearchView {
  query: string;
  filter: SearchFilter;
  results: SearchResults;
  scrollTop: number;
}

const NO_FILTER: SearchFilter = { testament: null, bookNumber: null };
/** Results laid out in the keystroke's own frame; the rest follow in the next one (they start below the screen). */
const FIRST_PAINT = 6;

/** `all` lays out the whole list at once, as a page brought back by Back must be to take its scroll position. */
function useFirstFew<T>(items: T[], first: number, all: boolean): T[] {
  const [whole, setWhole] = useState<T[] | null>(all ? items : null);
  useEffect(() => {
    if (items.length <= first) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWhole(items), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [items, first]);
  return whole === items ? items : items.slice(0, first);
}

const Filters = memo(SearchFilters);

/**
 * The page's own elements are plain and styled once from here: every keystroke re-renders the page around the
 * box, and styling each MUI element anew cost about as much as the query.
 */
const SearchPage = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  height: '100dvh',
  backgroundColor: theme.vars.palette.background.default,
  '& > header': {
    backgroundColor: theme.vars.palette.primary.main,
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(0.5),
    padding: theme.spacing(0.5),
  },
  '& > header > input': {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    boxSizing: 'border-box',
    backgroundColor: WHITE_CSS,
    color: '#000',
    border: 0,
    borderRadius: 8,
    padding: theme.spacing(0.75, 1.5),
    fontSize: 17,
    lineHeight: 2,
    // Room inside the field's clip for the bar of a first گ or ک, which reaches past the start of the line.
    textIndent: NASTALIQ_INPUT_START,
    overflow: 'visible',
    // The caret shows where the box is; a ring would crowd the bar.
    outline: 0,
    // The box takes the direction of what is typed; its Urdu hint reads from the right.
    '&:placeholder-shown': { direction: 'rtl' },
    '&::placeholder': { color: '#5f6368', opacity: 1 },
  },
  '& > .results': { flex: 1, overflowY: 'auto', padding: theme.spacing(1, 1.5) },
  '& .count, & .hint': { color: theme.vars.palette.text.secondary, overflow: 'visible' },
  '& .count': { margin: '0 4px', fontSize: 14, lineHeight: 2 },
  '& .hint': { margin: '32px 16px', fontSize: 16, lineHeight: 2.2, textAlign: 'center' },
  '& .progress': { display: 'flex', justifyContent: 'center', padding: theme.spacing(2, 0) },
  '& .progress[hidden]': { display: 'none' },
}));

const ON_BAR = { color: WHITE_CSS } as const;
/** One element for every render: the spinner stays mounted and is only shown or hidden. */
const SPINNER = <CircularProgress size={24} aria-label="Searching" />;
/** A search answered sooner shows no spinner: one per keystroke would only flicker and cost its frame a layout. */
const SPINNER_AFTER_MS = 300;

/** True once `busy` has lasted `after` ms; false again as soon as it ends. */
function useLasting(busy: boolean, after: number): boolean {
  const [lasting, setLasting] = useState(false);
  useEffect(() => {
    if (!busy) return;
    const timer = setTimeout(() => setLasting(true), after);
    return () => {
      clearTimeout(timer);
      setLasting(false);
    };
  }, [busy, after]);
  return busy && lasting;
}

const BackButton = memo(function BackButton({ onBack }: { onBack(): void }) {
  return (
    <IconButton aria-label="Back" onClick={onBack} sx={ON_BAR}>
      <ArrowBackIcon />
    </IconButton>
  );
});

const ClearButton = memo(function ClearButton({ onClear }: { onClear(): void }) {
  return (
    <IconButton aria-label="Clear" onClick={onClear} sx={ON_BAR}>
      <CloseIcon />
    </IconButton>
  );
});

/**
 * The result rows, apart from the box: a keystroke re-renders the page around the box, and the rows only when
 * an answer arrives.
 */
const ResultRows = memo(function ResultRows({
  reference,
  hits,
  textSize,
  onOpen,
}: {
  reference: ReferenceResult | null;
  hits: SearchHit[];
  textSize: number;
  onOpen(target: ResultTarget): void;
}) {
  return (
    <ResultList>
      {reference !== null && reference.text !== null && (
        <SearchResultItem
          featured
          target={reference}
          text={reference.text}
          marks={[]}
          textSize={textSize}
          onOpen={onOpen}
        />
      )}
      {hits.map((hit, index) => (
        <SearchResultItem
          key={`${hit.bookNumber}:${hit.chapter}:${hit.verse}`}
          target={hit}
          text={hit.text}
          marks={hit.marks}
          textSize={textSize}
          onOpen={onOpen}
          later={index >= FIRST_PAINT}
        />
      ))}
    </ResultList>
  );
});

/** How long the box rests before the address follows it. */
const ADDRESS_REST_MS = 400;

/**
 * The address follows the box, so a reload or a shared link lands on the same results. It is written straight into
 * this history entry, keeping the router's state: a router navigation per keystroke would re-render every route.
 * It is written once the box rests, not per keystroke: writing it costs the browser a style pass, and done while
 * an answer comes in it held back that answer's paint. Leaving the page or the entry writes what is waiting.
 */
function useAddressFollows(): { follow(query: string): void; flush(): void } {
  const waiting = useRef<{ query: string; timer: ReturnType<typeof setTimeout> } | null>(null);
  const address = useMemo(() => {
    const flush = () => {
      const now = waiting.current;
      if (now === null) return;
      clearTimeout(now.timer);
      waiting.current = null;
      window.history.replaceState(window.history.state, '', routes.search(now.query));
    };
    const follow = (query: string) => {
      if (waiting.current !== null) clearTimeout(waiting.current.timer);
      waiting.current = { query, timer: setTimeout(flush, ADDRESS_REST_MS) };
    };
    return { follow, flush };
  }, []);
  useEffect(() => {
    window.addEventListener('pagehide', address.flush);
    return () => {
      window.removeEventListener('pagehide', address.flush);
      // Unmounted by a navigation elsewhere: this entry is no longer the current one to write into.
      if (waiting.current !== null) clearTimeout(waiting.current.timer);
      waiting.current = null;
    };
  }, [address]);
  return address;
}

export function SearchScreen() {
  const database = useDatabase();
  const { preferences } = usePlatform();
  const settings = useSettings();
  const navigation = useNavigation();
  const [params] = useSearchParams();
  const { restored, remember: rememberView } = usePageMemory<SearchView>();
  const [query, setQuery] = useState(() => restored?.query ?? params.get('q') ?? '');
  const [filter, setFilter] = useState<SearchFilter>(restored?.filter ?? NO_FILTER);
  useDocumentTitle(query.trim() === '' ? 'تلاش' : `تلاش: ${query.trim().slice(0, 40)}`);
  // After a first start the index arrives once the book list has shown; a query typed before waits for it.
  const indexState = useSearchIndexState(database.searchIndex);
  const ready = indexState.phase === 'ready';
  // One function while the index stays ready: a new one per render would restart the search that is running.
  const search = useMemo(
    () => (ready ? database.searchVerses?.bind(database) : undefined),
    [database, ready],
  );
  const { searchIndex } = database;
  useEffect(() => searchIndex?.prepare(), [searchIndex]);
  const results = useSearchResults(search, query, filter, restored?.results);
  const listRef = useRef<HTMLDivElement | null>(null);
  const sentinelRef = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    if (restored !== undefined && listRef.current) listRef.current.scrollTop = restored.scrollTop;
  }, [restored]);

  // Read through a ref, so the rows' open handler stays the same while the reader types.
  const typed = useRef(query);
  const address = useAddressFollows();
  const { start } = results;
  const changeQuery = useCallback(
    (next: string) => {
      typed.current = next;
      start(next, NO_FILTER);
      setQuery(next);
      setFilter(NO_FILTER);
      address.follow(next);
    },
    [address, start],
  );

  const back = useCallback(() => {
    // A write still waiting must not land on the entry Back goes to.
    address.flush();
    navigation.back({ fallback: destinations.main() });
  }, [navigation, address]);
  const clear = useCallback(() => changeQuery(''), [changeQuery]);

  const remember = useCallback(() => {
    void addRecentSearch(preferences, typed.current).catch(() => undefined);
  }, [preferences]);

  // The view to come back to, kept current without making the result items' handler change on every answer.
  const view = useRef<SearchView | null>(null);
  useEffect(() => {
    const { response, hits, failed, key } = results;
    view.current = { query, filter, results: { response, hits, failed, key }, scrollTop: 0 };
  }, [query, filter, results]);

  const openVerse = useCallback(
    (target: ResultTarget) => {
      address.flush();
      if (view.current !== null) {
        remember();
        rememberView({ ...view.current, scrollTop: listRef.current?.scrollTop ?? 0 });
      }
      const book = {
        bookNumber: target.bookNumber,
        shortTitle: target.bookShortName,
        longTitle: target.bookName,
      };
      navigation.openVerse(book, target.chapter, target.verse);
    },
    [remember, rememberView, navigation, address],
  );

  const { loadMore } = results;
  useEffect(() => {
    const sentinel = sentinelRef.current;
    if (sentinel === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) loadMore();
    });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [loadMore, results.hits.length]);

  // While a newer query runs, the last answer stays on screen: clearing it would lay the list out twice.
  const current = results.response;
  const shownHits = useFirstFew(results.hits, FIRST_PAINT, restored !== undefined);
  const reference = current?.reference ?? null;
  const textSize = Math.max(14, Math.min(settings.verseTextSize, 22));
  const hint = current === null ? null : emptyHint(current, database.searchVerses !== undefined);
  const slow = useLasting(results.loading && indexState.phase !== 'failed', SPINNER_AFTER_MS);

  return (
    <SearchPage>
      <header>
        <BackButton onBack={back} />
        <input
          autoFocus
          value={query}
          onChange={(e) => changeQuery(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') remember();
          }}
          placeholder="آیت، لفظ یا حوالہ تلاش کریں"
          type="text"
          aria-label="Search"
          dir="auto"
          lang="ur"
          enterKeyHint="search"
          maxLength={2000}
        />
        {query !== '' && <ClearButton onClear={clear} />}
      </header>
      {current !== null && current.total > 0 && (
        <Filters response={current} filter={filter} onChange={setFilter} />
      )}
      <div
        ref={listRef}
        className="results"
        data-testid="search-results"
        data-answered={current?.query ?? ''}
      >
        <SearchIndexNotice state={indexState} onRetry={() => searchIndex?.prepare()} />
        {query.trim() === '' ? (
          <RecentSearches onPick={changeQuery} />
        ) : (
          <>
            {current !== null && (current.total > 0 || reference?.text) && (
              <p className="count" dir="rtl" lang="ur">
                <span role="status">{current.total > 0 ? `${current.total} آیات ملیں` : 'حوالہ ملا'}</span>
              </p>
            )}
            {current !== null && (
              <ResultRows reference={reference} hits={shownHits} textSize={textSize} onOpen={openVerse} />
            )}
            {(results.failed || hint !== null) && (
              <p className="hint" dir="rtl" lang="ur">
                <span role={results.failed ? 'alert' : 'status'}>
                  {results.failed ? 'تلاش میں خرابی ہوئی۔ دوبارہ کوشش کریں۔' : hint}
                </span>
              </p>
            )}
            <div ref={sentinelRef} style={{ height: 1 }} />
            <div className="progress" hidden={!slow}>
              {SPINNER}
            </div>
          </>
        )}
      </div>
    </SearchPage>
  );
}
