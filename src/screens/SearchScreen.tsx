// The search page: one box for Urdu words, Roman Urdu and references; ranked verses, filters, recent searches.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { Box, CircularProgress, IconButton, InputBase } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useNavigation, usePageMemory } from '../app/navigation';
import { destinations, routes } from '../app/routes';
import { useDatabase, usePlatform } from '../app/services';
import { useSettings } from '../provider/SettingsContext';
import { addRecentSearch } from '../search/recentSearches';
import { WHITE_CSS } from '../ui/colors';
import { useDocumentTitle } from '../ui/useDocumentTitle';
import { UrduText } from '../ui/UrduText';
import { RecentSearches } from './search/RecentSearches';
import { emptyHint } from './search/hints';
import { SearchFilters } from './search/SearchFilters';
import { SearchIndexNotice, useSearchIndexState } from './search/SearchIndexNotice';
import { SearchResultItem, type ResultTarget } from './search/SearchResultItem';
import { useSearchResults, type SearchFilter, type SearchResults } from './search/useSearchResults';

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
  const search = indexState.phase === 'ready' ? database.searchVerses?.bind(database) : undefined;
  const { searchIndex } = database;
  useEffect(() => searchIndex?.prepare(), [searchIndex]);
  const results = useSearchResults(search, query, filter, restored?.results);
  const listRef = useRef<HTMLDivElement | null>(null);
  const sentinelRef = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    if (restored !== undefined && listRef.current) listRef.current.scrollTop = restored.scrollTop;
  }, [restored]);

  const changeQuery = useCallback((next: string) => {
    setQuery(next);
    setFilter(NO_FILTER);
    // The address follows the box, so a reload or a shared link lands here. It is written straight into this
    // history entry, keeping the router's state: a router navigation per keystroke would re-render every route.
    window.history.replaceState(window.history.state, '', routes.search(next));
  }, []);

  const remember = useCallback(() => {
    void addRecentSearch(preferences, query).catch(() => undefined);
  }, [preferences, query]);

  // The view to come back to, kept current without making the result items' handler change on every answer.
  const view = useRef<SearchView | null>(null);
  useEffect(() => {
    const { response, hits, failed, key } = results;
    view.current = { query, filter, results: { response, hits, failed, key }, scrollTop: 0 };
  }, [query, filter, results]);

  const openVerse = useCallback(
    (target: ResultTarget) => {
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
    [remember, rememberView, navigation],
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

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      <Box
        component="header"
        sx={{ bgcolor: 'primary.main', display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, py: 0.5 }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => navigation.back({ fallback: destinations.main() })}
          sx={{ color: WHITE_CSS }}
        >
          <ArrowBackIcon />
        </IconButton>
        <InputBase
          autoFocus
          value={query}
          onChange={(e) => changeQuery(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') remember();
          }}
          placeholder="آیت، لفظ یا حوالہ تلاش کریں"
          inputProps={{
            'aria-label': 'Search',
            dir: 'auto',
            lang: 'ur',
            enterKeyHint: 'search',
            maxLength: 2000,
          }}
          sx={{
            flex: 1,
            bgcolor: WHITE_CSS,
            color: '#000',
            borderRadius: 2,
            px: 1.5,
            fontSize: 17,
            lineHeight: 2,
            '& input': { py: 0.75, overflow: 'visible' },
            // The box takes the direction of what is typed; its Urdu hint reads from the right.
            '& input:placeholder-shown': { direction: 'rtl' },
            '& input::placeholder': { color: '#5f6368', opacity: 1 },
          }}
        />
        {query !== '' && (
          <IconButton aria-label="Clear" onClick={() => changeQuery('')} sx={{ color: WHITE_CSS }}>
            <CloseIcon />
          </IconButton>
        )}
      </Box>
      {current !== null && current.total > 0 && (
        <SearchFilters response={current} filter={filter} onChange={setFilter} />
      )}
      <Box
        ref={listRef}
        data-testid="search-results"
        data-answered={current?.query ?? ''}
        sx={{ flex: 1, overflowY: 'auto', px: 1.5, py: 1 }}
      >
        <SearchIndexNotice state={indexState} onRetry={() => searchIndex?.prepare()} />
        {query.trim() === '' ? (
          <RecentSearches onPick={changeQuery} />
        ) : (
          <>
            {current !== null && (current.total > 0 || reference?.text) && (
              <UrduText as="p" size={14} color="inherit" lineHeight={2} style={{ margin: '0 4px' }}>
                <Box component="span" role="status" sx={{ color: 'text.secondary' }}>
                  {current.total > 0 ? `${current.total} آیات ملیں` : 'حوالہ ملا'}
                </Box>
              </UrduText>
            )}
            <Box component="ul" sx={{ m: 0, p: 0 }}>
              {reference !== null && reference.text !== null && (
                <SearchResultItem
                  featured
                  target={reference}
                  text={reference.text}
                  marks={[]}
                  textSize={textSize}
                  onOpen={openVerse}
                />
              )}
              {current !== null &&
                shownHits.map((hit) => (
                  <SearchResultItem
                    key={`${hit.bookNumber}:${hit.chapter}:${hit.verse}`}
                    target={hit}
                    text={hit.text}
                    marks={hit.marks}
                    textSize={textSize}
                    onOpen={openVerse}
                  />
                ))}
            </Box>
            {(results.failed || hint !== null) && (
              <UrduText as="p" size={16} align="center" lineHeight={2.2} style={{ margin: '32px 16px' }}>
                <Box
                  component="span"
                  role={results.failed ? 'alert' : 'status'}
                  sx={{ color: 'text.secondary' }}
                >
                  {results.failed ? 'تلاش میں خرابی ہوئی۔ دوبارہ کوشش کریں۔' : hint}
                </Box>
              </UrduText>
            )}
            <div ref={sentinelRef} style={{ height: 1 }} />
            {results.loading && indexState.phase !== 'failed' && (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                <CircularProgress size={24} aria-label="Searching" />
              </Box>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
