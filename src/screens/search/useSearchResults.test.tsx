// Typing runs ahead of the database: only the newest query's answer is shown, and no backlog of searches builds up.
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { SearchRequest, SearchResponse } from '../../search/searchIndex';
import { useSearchResults, type SearchFilter } from './useSearchResults';

/**
 * Drives the hook with a fake search whose promises stay open until the test settles them, so each
 * case decides when an answer arrives relative to the keystrokes. Re-rendering with a new `q`
 * stands for typing, and the recorded calls show which requests really reached the database. The
 * cases cover queued keystrokes, late and failed answers, searches started ahead of the render,
 * and paging.
 */
const NO_FILTER: SearchFilter = { testament: null, bookNumber: null };

/**
 * Holds a single hit whatever `total` says. The hit's verse is the offset plus one, so offsets 0
 * and 1 give verses 1 and 2 and the pages can be told apart; its text repeats the query.
 */
function answer(request: SearchRequest, total = 1): SearchResponse {
  return {
    query: request.query,
    available: true,
    kind: 'urdu',
    reference: null,
    total,
    bookCounts: [],
    offset: request.offset,
    hits: [
      {
        bookNumber: 10,
        bookName: 'کتاب',
        bookShortName: 'کتاب',
        chapter: 1,
        verse: request.offset + 1,
        text: request.query,
        marks: [],
      },
    ],
  };
}

/** A search whose answers the test releases one by one, in any order. */
function heldSearch() {
  const calls: { request: SearchRequest; release(total?: number): void; fail(): void }[] = [];
  const search = (request: SearchRequest) =>
    new Promise<SearchResponse>((resolve, reject) => {
      // A promise's executor runs at once, so a request is listed as soon as the hook sends it,
      // before anything is released.
      calls.push({
        request,
        release: (total) => resolve(answer(request, total)),
        fail: () => reject(new Error('x')),
      });
    });
  return { calls, search };
}

describe('search results while typing', () => {
  it('keeps one search in flight, sends only the newest query next, and drops answers to older ones', async () => {
    const { calls, search } = heldSearch();
    const { result, rerender } = renderHook(({ q }) => useSearchResults(search, q, NO_FILTER), {
      initialProps: { q: 'م' },
    });
    // Each keystroke overwrites the one waiting request, so only the last is left when the running
    // search ends.
    rerender({ q: 'مح' });
    rerender({ q: 'محب' });
    rerender({ q: 'محبت' });
    // "م" is running; the keystrokes between are never sent.
    expect(calls.map((c) => c.request.query)).toEqual(['م']);
    await act(async () => calls[0]!.release());
    await waitFor(() => expect(calls.map((c) => c.request.query)).toEqual(['م', 'محبت']));
    // The first answer no longer belongs to the newest request, so it is dropped: the response
    // stays null and loading stays true until the second one arrives.
    expect(result.current.response).toBeNull();
    expect(result.current.loading).toBe(true);
    await act(async () => calls[1]!.release());
    expect(result.current.response?.query).toBe('محبت');
    expect(result.current.loading).toBe(false);
  });

  it('never lets a late answer replace a newer one, nor show under an emptied box', async () => {
    const { calls, search } = heldSearch();
    const { result, rerender } = renderHook(({ q }) => useSearchResults(search, q, NO_FILTER), {
      initialProps: { q: 'روشنی' },
    });
    // Emptying the box sends nothing but still outdates the search in flight, so its answer must
    // not show up afterwards.
    rerender({ q: '' });
    await act(async () => calls[0]!.release());
    expect(result.current.response).toBeNull();
    expect(result.current.hits).toEqual([]);
    rerender({ q: 'پانی' });
    await waitFor(() => expect(calls).toHaveLength(2));
    await act(async () => calls[1]!.fail());
    expect(result.current.failed).toBe(true);
  });

  it('sends a search the keystroke started once, and a newer one still replaces it', async () => {
    const { calls, search } = heldSearch();
    const { result, rerender } = renderHook(({ q }) => useSearchResults(search, q, NO_FILTER), {
      initialProps: { q: '' },
    });
    // `start` runs before the re-render and remembers its key; the effect of the matching render
    // finds that key and skips its own search.
    act(() => result.current.start('نو', NO_FILTER));
    // The database is asked before the page renders the keystroke, and that render does not ask again.
    expect(calls.map((c) => c.request.query)).toEqual(['نو']);
    rerender({ q: 'نو' });
    await act(async () => calls[0]!.release());
    expect(result.current.response?.query).toBe('نو');
    act(() => result.current.start('نور', NO_FILTER));
    rerender({ q: 'نور' });
    act(() => result.current.start('نوری', NO_FILTER));
    rerender({ q: 'نوری' });
    // This answer is already outdated by the third query, so the results of the first remain on
    // screen until the last one is released.
    await act(async () => calls[1]!.release());
    await waitFor(() => expect(calls.map((c) => c.request.query)).toEqual(['نو', 'نور', 'نوری']));
    expect(result.current.response?.query).toBe('نو');
    await act(async () => calls[2]!.release());
    expect(result.current.response?.query).toBe('نوری');
    expect(result.current.loading).toBe(false);
  });

  it('appends the next page on request, once, and stops at the total', async () => {
    const { calls, search } = heldSearch();
    const { result } = renderHook(() => useSearchResults(search, 'نمک', NO_FILTER));
    // A total of 2 with one hit delivered leaves one more to fetch; the default total of 1 would
    // make `loadMore` do nothing.
    await act(async () => calls[0]!.release(2));
    act(() => result.current.loadMore());
    // Ignored because the first request for more is still loading. That one asked for offset 1,
    // the number of hits already held.
    act(() => result.current.loadMore());
    expect(calls.map((c) => c.request.offset)).toEqual([0, 1]);
    await act(async () => calls[1]!.release(2));
    expect(result.current.hits.map((h) => h.verse)).toEqual([1, 2]);
    // Two hits now match the total of 2, so no third request goes out.
    act(() => result.current.loadMore());
    expect(calls).toHaveLength(2);
  });
});
