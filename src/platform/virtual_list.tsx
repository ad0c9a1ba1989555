import { measureElement, observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';

/**
 * Long lists for every screen: only the rows near the screen are in the page, and each row is
 * drawn again only when its own item (or the list's `extraData`) changes, so a drawer, a snack bar
 * or a dialog opening over the list redraws none of them.
 *
 * Three shapes, all on one virtualiser:
 *
 * - `VirtualList`: vertical rows. By default it scrolls with the page it is drawn in (the screen's
 *   `.qova-page` div or whatever scrolling box holds it), so a header, a form or other blocks can
 *   sit above it in the same page; pass `scrollElement` to let it use a box of its own.
 *
 *       <VirtualList
 *         items={stores}
 *         getKey={(store, i) => `${i}-${store.id}`}
 *         estimateSize={() => 72}
 *         renderRow={(store) => <StoreRow store={store} onOpen={openStore} />}
 *         role="list" rowRole="listitem" aria-label="Stores"
 *       />
 *
 * - `VirtualGrid`: a grid of cells with a column count (2 on a portrait phone, 4 in landscape),
 *   virtualised by rows.
 *
 *       <VirtualGrid items={block.itemData} columns={orientation === 'landscape' ? 4 : 2} gap={8} padding={8}
 *         getKey={(item, i) => `${i}-${item.id}`} estimateRowHeight={(cellWidth) => (cellWidth * 4) / 3}
 *         renderCell={(item) => <ItemCell item={item} onItem={onItem} />} aria-label="Fresh" />
 *
 * - `HorizontalList`: a strip of fixed-width cells in its own sideways scrolling box.
 *
 * Rows are memoised on (item, index, extraData): `renderRow` is taken from the latest render but
 * does not by itself redraw a row, as with a phone's list views. When a row shows state that is not
 * in its item (a selected id, a busy flag), pass that state as `extraData`. Keep items immutable:
 * a changed item must be a new object.
 *
 * Row heights are estimated (`estimateSize`) and then measured as drawn, so rows may grow with
 * their text; `fixedSize` skips the measuring where every row is exactly its estimate.
 *
 * Where there is no layout (jsdom in unit tests, a box not laid out yet) the scrolling box reports
 * a zero size; the list then assumes a window-sized viewport (or `initialRect`) so that the first
 * rows are drawn and a test sees them, never all of them.
 */

export interface VirtualListProps<T> {
  items: readonly T[];
  getKey: (item: T, index: number) => string | number;
  /** The row's expected height; `width` is the scrolling box's inner width (0 before it is known). */
  estimateSize: (index: number, width: number) => number;
  renderRow: (item: T, index: number) => ReactNode;
  /** State the rows show besides their items; rows are drawn again when it changes (compared by identity). */
  extraData?: unknown;
  /** The box that scrolls; by default the nearest scrolling ancestor (the page). */
  scrollElement?: RefObject<HTMLElement | null>;
  /** Rows drawn beyond each edge of the screen. */
  overscan?: number;
  /** Every row is exactly its estimate: no measuring. */
  fixedSize?: boolean;
  /** The viewport to assume while the scrolling box has no size. */
  initialRect?: Rect;
  role?: string;
  rowRole?: string;
  'aria-label'?: string;
  className?: string;
}

const noLayoutRect = (): Rect => ({
  width: typeof window === 'undefined' ? 400 : window.innerWidth || 400,
  height: typeof window === 'undefined' ? 800 : window.innerHeight || 800,
});

function isScroller(el: Element): boolean {
  const style = getComputedStyle(el);
  return /(auto|scroll|overlay)/.test(`${style.overflowY} ${style.overflow}`);
}

/** The nearest ancestor that scrolls; the document's scroller when none does. */
function findScrollParent(el: Element | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    if (isScroller(p)) return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

type ListVirtualizer = Virtualizer<HTMLElement, HTMLElement>;

interface UseListOptions {
  count: number;
  horizontal?: boolean;
  getScrollElement: () => HTMLElement | null;
  estimateSize: (index: number) => number;
  getItemKey: (index: number) => string | number;
  overscan: number;
  scrollMargin?: number;
  gap?: number;
  paddingStart?: number;
  paddingEnd?: number;
  initialRect?: Rect;
}

function useListVirtualizer(o: UseListOptions): ListVirtualizer {
  const fallback = o.initialRect;
  return useVirtualizer<HTMLElement, HTMLElement>({
    count: o.count,
    horizontal: o.horizontal,
    getScrollElement: o.getScrollElement,
    estimateSize: o.estimateSize,
    getItemKey: o.getItemKey,
    overscan: o.overscan,
    scrollMargin: o.scrollMargin ?? 0,
    gap: o.gap ?? 0,
    paddingStart: o.paddingStart ?? 0,
    paddingEnd: o.paddingEnd ?? 0,
    initialRect: fallback ?? noLayoutRect(),
    // A box without layout reports 0 × 0, which would draw no row at all.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.width === 0 && rect.height === 0 ? (fallback ?? noLayoutRect()) : rect)),
    // A row without layout (no layout engine, or a page covered by another) keeps its estimate
    // rather than collapsing to 0 and piling every row onto one spot.
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : o.estimateSize(instance.indexFromElement(element));
    },
  });
}

/**
 * The virtualiser lays every row out again whenever its key function changes; callers pass a new
 * closure on each drawing, so the one handed over changes only when the keys can have: new items,
 * or a new key for the first item (keys that carry a load number, say).
 */
function useItemKey<T>(items: readonly T[], getKey: (item: T, index: number) => string | number): (index: number) => string | number {
  const firstKey = items.length > 0 ? getKey(items[0]!, 0) : '';
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => (i: number) => getKey(items[i]!, i), [items, firstKey]);
}

interface RowContentProps {
  item: unknown;
  index: number;
  extraData: unknown;
  render: (item: never, index: number) => ReactNode;
}

// The comparison leaves out `render` on purpose: callers pass a new closure on every drawing.
const RowContent = memo(
  function RowContent({ item, index, render }: RowContentProps) {
    return <>{(render as (item: unknown, index: number) => ReactNode)(item, index)}</>;
  },
  (a, b) => a.item === b.item && a.index === b.index && a.extraData === b.extraData,
);

/** Vertical virtualised rows; see the module comment. */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, getKey, estimateSize, renderRow, extraData, scrollElement, overscan = 4, fixedSize, initialRect } = props;
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const widthRef = useRef(0);

  const getItemKey = useItemKey(items, getKey);
  // The scroller is asked for on every drawing (every scroll step); finding it reads the computed
  // style of each ancestor, so it is kept while the list stays inside it.
  const scroller = useRef<{ list: Element; box: HTMLElement | null } | null>(null);
  const scrollParent = () => {
    const list = listRef.current;
    if (!list) return findScrollParent(null);
    const known = scroller.current;
    if (known && known.list === list && known.box?.contains(list)) return known.box;
    scroller.current = { list, box: findScrollParent(list) };
    return scroller.current.box;
  };
  const virtualizer = useListVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement?.current ?? scrollParent(),
    estimateSize: (i) => estimateSize(i, widthRef.current),
    getItemKey,
    overscan,
    scrollMargin,
    initialRect,
  });

  // Where the list starts inside its scroller: what is above it (an app bar, other blocks, rows of
  // an outer list being measured) moves it down, so it is checked after each drawing, but not while
  // the box is scrolling (reading it forces a layout on every step); the drawing at the scroll's end
  // checks it again. The state changes only when the offset does.
  const total = virtualizer.getTotalSize();
  const scrolling = virtualizer.isScrolling;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = virtualizer.scrollElement;
    // A covered (hidden) page has no layout to measure; it keeps the last offset.
    if (scrolling || !list || !scroller || list.getClientRects().length === 0) return;
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - scrollMargin) >= 1) setScrollMargin(Math.round(top));
  });

  // Estimates that depend on the width are taken again when the width changes (a phone turned).
  const width = virtualizer.scrollRect?.width ?? 0;
  useLayoutEffect(() => {
    if (widthRef.current === width) return;
    widthRef.current = width;
    virtualizer.measure();
  }, [width, virtualizer]);

  const rows = virtualizer.getVirtualItems();
  return (
    <div
      ref={listRef}
      role={props.role}
      aria-label={props['aria-label']}
      className={props.className}
      style={{ position: 'relative', width: '100%', height: total }}
    >
      {rows.map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={fixedSize ? undefined : virtualizer.measureElement}
          role={props.rowRole}
          aria-posinset={props.rowRole ? row.index + 1 : undefined}
          aria-setsize={props.rowRole ? items.length : undefined}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: fixedSize ? row.size : undefined,
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          <RowContent item={items[row.index]} index={row.index} extraData={extraData} render={renderRow} />
        </div>
      ))}
    </div>
  );
}

export interface VirtualGridProps<T> {
  items: readonly T[];
  columns: number;
  getKey: (item: T, index: number) => string | number;
  /** A row's expected height for a cell of the given width (gap excluded). */
  estimateRowHeight: (cellWidth: number) => number;
  renderCell: (item: T, index: number) => ReactNode;
  /** Space between cells, across and down, in pixels. */
  gap?: number;
  /** Space at the left and right edges, in pixels. */
  padding?: number;
  extraData?: unknown;
  scrollElement?: RefObject<HTMLElement | null>;
  overscan?: number;
  /** Every row is exactly its estimate (cells of a fixed shape): rows are not measured as they are drawn. */
  fixedRowHeight?: boolean;
  initialRect?: Rect;
  'aria-label'?: string;
  className?: string;
}

interface GridRowData<T> {
  items: readonly T[];
  columns: number;
  gap: number;
  padding: number;
  renderCell: (item: T, index: number) => ReactNode;
  extraData: unknown;
}

/** A grid of cells (a list of list items for assistive technology), virtualised by rows. */
export function VirtualGrid<T>(props: VirtualGridProps<T>) {
  const { items, getKey, estimateRowHeight, renderCell, extraData, gap = 0, padding = 0 } = props;
  const columns = Math.max(1, Math.floor(props.columns));
  const rowCount = Math.ceil(items.length / columns);
  // Each row is the index of its first cell; a new column count makes a new list of rows.
  const rows = useMemo(() => Array.from({ length: rowCount }, (_, r) => r * columns), [rowCount, columns]);
  // What a row shows besides its number; a new value redraws the rows.
  const rowData = useMemo(() => ({ items, columns, gap, padding, extraData }), [items, columns, gap, padding, extraData]);
  const cellWidth = (width: number) => Math.max(0, (width - 2 * padding - (columns - 1) * gap) / columns);
  // Read once: the window's width is asked for every row's estimate until the box is measured, and
  // reading it in a loop of a thousand rows lays the page out a thousand times.
  const [assumedWidth] = useState(() => noLayoutRect().width);
  return (
    <VirtualList
      items={rows}
      getKey={(first) => `${columns}:${String(getKey(items[first]!, first))}`}
      estimateSize={(_, width) => estimateRowHeight(cellWidth(width || assumedWidth)) + gap}
      fixedSize={props.fixedRowHeight}
      renderRow={(first) => <GridRow first={first} data={{ ...rowData, renderCell }} />}
      extraData={rowData}
      scrollElement={props.scrollElement}
      overscan={props.overscan ?? 3}
      initialRect={props.initialRect}
      role="list"
      aria-label={props['aria-label']}
      className={props.className}
    />
  );
}

function GridRow<T>({ first, data }: { first: number; data: GridRowData<T> }) {
  const { items, columns, gap, padding, renderCell } = data;
  const cells = items.slice(first, first + columns);
  return (
    <div
      role="none"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: gap,
        paddingBottom: gap,
        paddingLeft: padding,
        paddingRight: padding,
      }}
    >
      {cells.map((item, i) => (
        <div key={i} role="listitem" aria-posinset={first + i + 1} aria-setsize={items.length} style={{ minWidth: 0 }}>
          {renderCell(item, first + i)}
        </div>
      ))}
    </div>
  );
}

export interface HorizontalListProps<T> {
  items: readonly T[];
  getKey: (item: T, index: number) => string | number;
  itemWidth: number;
  /** The strip's height, in pixels. */
  height: number;
  renderItem: (item: T, index: number) => ReactNode;
  gap?: number;
  extraData?: unknown;
  overscan?: number;
  initialRect?: Rect;
  'aria-label'?: string;
  className?: string;
}

/** A sideways strip of fixed-width cells in its own scrolling box. */
export function HorizontalList<T>(props: HorizontalListProps<T>) {
  const { items, getKey, itemWidth, height, renderItem, extraData, gap = 0 } = props;
  const boxRef = useRef<HTMLDivElement | null>(null);
  const getItemKey = useItemKey(items, getKey);
  const virtualizer = useListVirtualizer({
    count: items.length,
    horizontal: true,
    getScrollElement: () => boxRef.current,
    estimateSize: () => itemWidth,
    getItemKey,
    overscan: props.overscan ?? 3,
    gap,
    initialRect: props.initialRect,
  });
  return (
    <div ref={boxRef} className={props.className} style={{ overflowX: 'auto', overflowY: 'hidden', height }}>
      <div role="list" aria-label={props['aria-label']} style={{ position: 'relative', height: '100%', width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((cell) => (
          <div
            key={cell.key}
            role="listitem"
            aria-posinset={cell.index + 1}
            aria-setsize={items.length}
            style={{ position: 'absolute', top: 0, left: 0, width: itemWidth, height: '100%', transform: `translateX(${cell.start}px)` }}
          >
            <RowContent item={items[cell.index]} index={cell.index} extraData={extraData} render={renderItem} />
          </div>
        ))}
      </div>
    </div>
  );
}
