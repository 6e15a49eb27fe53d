// Results for the query being typed: one search at a time, the newest query next, and older answers discarded.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Testament } from '../../search/bookNames';
import type { SearchHit, SearchRequest, SearchResponse } from '../../search/searchIndex';

export const PAGE_SIZE = 20;

export interface SearchFilter {
  testament: Testament | null;
  bookNumber: number | null;
}

export interface SearchResults {
  /** The answer to the newest query and filter, or null before the first one arrives. */
  response: SearchResponse | null;
  hits: SearchHit[];
  failed: boolean;
  /** The query and filter these results answer. */
  key: string;
}

type Search = (request: SearchRequest) => Promise<SearchResponse>;

const keyOf = (query: string, filter: SearchFilter) =>
  JSON.stringify([query, filter.testament, filter.bookNumber]);
const NOTHING: SearchResults = { response: null, hits: [], failed: false, key: '' };

/**
 * Keeps at most one search in flight: while it runs, newer keystrokes only replace the request waiting behind it,
 * so the database never works through a backlog, and an answer that is not for the newest request is dropped.
 */
export function useSearchResults(
  search: Search | undefined,
  query: string,
  filter: SearchFilter,
  initial?: SearchResults,
): SearchResults & {
  loading: boolean;
  loadMore(): void;
  /**
   * Starts the search for a query and filter about to be set, from the keystroke's own handler: the database
   * then works while the page renders the keystroke, and that render does not search again.
   */
  start(query: string, filter: SearchFilter): void;
} {
  const key = keyOf(query, filter);
  const [results, setResults] = useState<SearchResults>(initial ?? NOTHING);
  const [loadingMore, setLoadingMore] = useState(false);
  const latest = useRef(0);
  const running = useRef(false);
  const waiting = useRef<{ id: number; key: string; request: SearchRequest; append: boolean } | null>(null);
  const mounted = useRef(true);

  const pump = useCallback(async () => {
    if (running.current || search === undefined) return;
    running.current = true;
    while (waiting.current !== null) {
      const { id, key: answers, request, append } = waiting.current;
      waiting.current = null;
      let next: (prev: SearchResults) => SearchResults;
      try {
        const response = await search(request);
        next = (prev) => ({
          response,
          hits: append ? [...prev.hits, ...response.hits] : response.hits,
          failed: false,
          key: answers,
        });
      } catch {
        next = (prev) => ({ ...prev, failed: true, key: answers });
      }
      if (mounted.current && id === latest.current) {
        setResults(next);
        setLoadingMore(false);
      }
    }
    running.current = false;
  }, [search]);

  const enqueue = useCallback(
    (query: string, filter: SearchFilter, offset: number, append: boolean) => {
      waiting.current = {
        id: ++latest.current,
        key: keyOf(query, filter),
        append,
        request: {
          query,
          testament: filter.testament,
          bookNumber: filter.bookNumber,
          offset,
          limit: PAGE_SIZE,
        },
      };
      void pump();
    },
    [pump],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The query and filter whose search a keystroke has already started, before this render.
  const started = useRef<string | null>(null);
  const start = useCallback(
    (query: string, filter: SearchFilter) => {
      if (query.trim() === '') return;
      started.current = keyOf(query, filter);
      enqueue(query, filter, 0, false);
    },
    [enqueue],
  );

  const answered = results.key;
  useEffect(() => {
    if (started.current === key) {
      started.current = null;
      return;
    }
    started.current = null;
    // Whatever is still on its way answers an older query.
    latest.current++;
    waiting.current = null;
    // A page brought back by Back already holds the answer to its query.
    if (query.trim() === '' || answered === key) return;
    enqueue(query, filter, 0, false);
    // Only a new query or filter starts a search; an answer arriving must not start another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, enqueue]);

  const loadMore = useCallback(() => {
    const { response, hits } = results;
    if (loadingMore || results.key !== key || response === null || hits.length >= response.total) return;
    setLoadingMore(true);
    enqueue(query, filter, hits.length, true);
  }, [results, loadingMore, key, enqueue, query, filter]);

  if (query.trim() === '') return { ...NOTHING, loading: false, loadMore, start };
  return { ...results, loading: results.key !== key || loadingMore, loadMore, start };
}
