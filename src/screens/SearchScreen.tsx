// The search page: one box for Urdu words, Roman Urdu and references; ranked verses, filters, recent searches.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import { Box, CircularProgress, IconButton, InputBase } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { useNavigation, usePageMemory } from '../app/navigation';
import { destinations } from '../app/routes';
import { useDatabase, usePlatform } from '../app/services';
import { useSettings } from '../provider/SettingsContext';
import { addRecentSearch } from '../search/recentSearches';
import { WHITE_CSS } from '../ui/colors';
import { URDU_FONT, UrduText } from '../ui/UrduText';
import { RecentSearches } from './search/RecentSearches';
import { emptyHint } from './search/hints';
import { SearchFilters } from './search/SearchFilters';
import { SearchResultItem, type ResultTarget } from './search/SearchResultItem';
import { useSearchResults, type SearchFilter, type SearchResults } from './search/useSearchResults';

interface SearchView {
  query: string;
  filter: SearchFilter;
  results: SearchResults;
  scrollTop: number;
}

const NO_FILTER: SearchFilter = { testament: null, bookNumber: null };

export function SearchScreen() {
  const database = useDatabase();
  const { preferences } = usePlatform();
  const settings = useSettings();
  const navigation = useNavigation();
  const [params, setParams] = useSearchParams();
  const { restored, remember: rememberView } = usePageMemory<SearchView>();
  const [query, setQuery] = useState(() => restored?.query ?? params.get('q') ?? '');
  const [filter, setFilter] = useState<SearchFilter>(restored?.filter ?? NO_FILTER);
  const search = database.searchVerses?.bind(database);
  const results = useSearchResults(search, query, filter, restored?.results);
  const listRef = useRef<HTMLDivElement | null>(null);
  const sentinelRef = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    if (restored !== undefined && listRef.current) listRef.current.scrollTop = restored.scrollTop;
  }, [restored]);

  const changeQuery = useCallback(
    (next: string) => {
      setQuery(next);
      setFilter(NO_FILTER);
      // The address follows the box without adding history entries, so a reload or a shared link lands here.
      setParams(next === '' ? {} : { q: next }, { replace: true });
    },
    [setParams],
  );

  const remember = useCallback(() => {
    void addRecentSearch(preferences, query).catch(() => undefined);
  }, [preferences, query]);

  const openVerse = useCallback(
    (target: ResultTarget) => {
      remember();
      const { response, hits, failed, key } = results;
      rememberView({
        query,
        filter,
        results: { response, hits, failed, key },
        scrollTop: listRef.current?.scrollTop ?? 0,
      } satisfies SearchView);
      const book = {
        bookNumber: target.bookNumber,
        shortTitle: target.bookShortName,
        longTitle: target.bookName,
      };
      navigation.openVerse(book, target.chapter, target.verse);
    },
    [remember, rememberView, query, filter, results, navigation],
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

  const { response } = results;
  const current = response !== null && response.query === query ? response : null;
  const reference = current?.reference ?? null;
  const textSize = Math.max(14, Math.min(settings.verseTextSize, 22));
  const hint = current === null ? null : emptyHint(current, search !== undefined);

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
            fontFamily: URDU_FONT,
            fontSize: 17,
            lineHeight: 2,
            '& input': { py: 0.75, overflow: 'visible' },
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
      <Box ref={listRef} data-testid="search-results" sx={{ flex: 1, overflowY: 'auto', px: 1.5, py: 1 }}>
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
                results.hits.map((hit) => (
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
            {results.loading && (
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
