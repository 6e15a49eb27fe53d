// The reader's number grids (chapters of a book, verses of a chapter): top bar, number search, the grid, and the view kept for back.
import { Box } from '@mui/material';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { usePageMemory } from '../../app/navigation';
import { scrollAreaSx } from './gridStyles';
import { filterByNumber, searchQueryOf } from './numberSearch';
import { NumberSearchField } from './NumberSearchField';
import { PageTopBar } from '../../ui/PageTopBar';
import { useLoad } from './useLoad';

/** What the grid was showing when the next page was opened over it, so back shows it as it was left. */
interface GridView<Data> {
  data: Data;
  searchText: string;
  scrollTop: number;
}

export interface NumberGridScreenProps<Data, Item> {
  title: string;
  titleSize: number;
  onBack: () => void;
  searchHint: string;
  /** The page's database read, and the snack bar's text when it fails. */
  read: () => Promise<Data>;
  empty: Data;
  failure: string;
  /** The cards of the loaded data, each with the number the search matches. */
  items: (data: Data) => readonly Item[];
  numberOf: (item: Item) => number;
  /** Shown while the first read runs. */
  loading: ReactNode;
  /** Shown when no card is left; `query` is the searched number, or '' without a search. */
  emptyState: (query: string) => ReactNode;
  /** The grid of the cards left by the search; `open` remembers the view, then opens the card's page. */
  grid: (items: readonly Item[], open: (item: Item) => void, data: Data) => ReactNode;
  onOpen: (item: Item, data: Data) => void;
}

export function NumberGridScreen<Data, Item>(props: NumberGridScreenProps<Data, Item>) {
  const { items, numberOf, onOpen, grid } = props;
  const { restored, remember } = usePageMemory<GridView<Data>>();
  const { value: data, isLoading } = useLoad(props.read, {
    initial: props.empty,
    restored: restored?.data,
    failure: props.failure,
  });
  const [searchText, setSearchText] = useState(restored?.searchText ?? '');
  const scrollRef = useRef<HTMLDivElement | null>(null);

  const searchQuery = searchQueryOf(searchText);
  const all = useMemo(() => items(data), [items, data]);
  const shown = useMemo(() => filterByNumber(all, searchQuery, numberOf), [all, searchQuery, numberOf]);

  useLayoutEffect(() => {
    if (restored !== undefined && scrollRef.current) scrollRef.current.scrollTop = restored.scrollTop;
  }, [restored]);

  const open = useCallback(
    (item: Item) => {
      remember({ data, searchText, scrollTop: scrollRef.current?.scrollTop ?? 0 });
      onOpen(item, data);
    },
    [remember, data, searchText, onOpen],
  );
  const clearSearch = useCallback(() => setSearchText(''), []);

  let body: ReactNode;
  if (isLoading) body = props.loading;
  else if (shown.length === 0) body = props.emptyState(searchQuery);
  // `open` reads the scroll position when a card is tapped, never while the grid renders.
  // eslint-disable-next-line react-hooks/refs
  else body = grid(shown, open, data);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <PageTopBar title={props.title} titleSize={props.titleSize} onBack={props.onBack} tall />
      <NumberSearchField
        value={searchText}
        hint={props.searchHint}
        showClear={searchQuery !== ''}
        onChange={setSearchText}
        onClear={clearSearch}
      />
      <Box ref={scrollRef} sx={scrollAreaSx} data-testid="grid-scroll">
        {body}
      </Box>
    </Box>
  );
}
