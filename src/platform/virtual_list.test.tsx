/*
 * Tests the three virtualized layouts on two promises: few elements are drawn however long the
 * data is, and little is drawn again when something changes. The vertical list and the grid sit in
 * a scrolling page box, which a helper moves by hand, while the horizontal strip stands alone.
 * Drawing and layout work is measured by counters inside the callbacks given to the list, so those
 * counts depend on when the list chooses to call them. Total sizes and ARIA positions are checked
 * too, as they must describe the full data and not the drawn part.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { HorizontalList, VirtualGrid, VirtualList } from './virtual_list';

interface Row {
  id: number;
  name: string;
}

/**
 * The id equals the index, so a scroll offset divided by the row height names the row expected
 * there.
 */
const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i, name: `Row ${i}` }));

/** A page like the navigator's: a fixed, scrolling box with the list under a header. */
function Page({ children }: { children: React.ReactNode }) {
  return (
    <div className="qova-page" data-testid="page" style={{ position: 'fixed', inset: 0, overflow: 'auto' }}>
      {children}
    </div>
  );
}

function scrollPage(top: number) {
  const page = screen.getByTestId('page');
  act(() => {
    // The offset is set before the event, so that whoever handles the scroll already reads the new
    // position.
    page.scrollTop = top;
    fireEvent.scroll(page);
  });
}

describe('VirtualList', () => {
  it('draws only the rows near the viewport and follows the scroll', () => {
    const items = rows(2000);
    render(
      <Page>
        <h1>Header</h1>
        <VirtualList
          items={items}
          getKey={(r) => r.id}
          estimateSize={() => 50}
          renderRow={(r) => <span>{r.name}</span>}
          role="list"
          rowRole="listitem"
          aria-label="Rows"
        />
      </Page>,
    );
    const list = screen.getByRole('list', { name: 'Rows' });
    const drawn = within(list).getAllByRole('listitem');
    expect(screen.getByText('Row 0')).toBeInTheDocument();
    // jsdom has no layout: the list assumes a window-sized viewport (768 px) plus a few rows of overscan.
    expect(drawn.length).toBeGreaterThan(10);
    // 768 px at 50 px a row shows about 16 rows; the bounds of 10 and 40 leave room for the
    // overscan without fixing its size.
    expect(drawn.length).toBeLessThan(40);
    // With most rows absent from the DOM, assistive technology cannot count them, so each drawn
    // row has to carry the full count.
    expect(drawn[0]).toHaveAttribute('aria-setsize', '2000');
    // The list keeps the height of all its rows, 100000 px here, or the page could not scroll to
    // those not yet drawn.
    expect(list.style.height).toBe(`${2000 * 50}px`);

    // 1500 × 50 is 75000 px. The header takes no height without layout, so row 1500 lands at the
    // top of the viewport.
    scrollPage(1500 * 50);
    expect(screen.queryByText('Row 0')).toBeNull();
    expect(screen.getByText('Row 1500')).toBeInTheDocument();
    expect(within(list).getAllByRole('listitem').length).toBeLessThan(40);
  });

  // `renderRow` is a new function on each drawing of `Screen`, yet that alone must not redraw the
  // rows. State that `renderRow` closes over, such as `selected`, therefore has to be passed in
  // `extraData`, or the drawn rows would go stale.
  it('draws no row again when unrelated state changes, and all drawn rows when extraData does', async () => {
    let drawings = 0;
    const items = rows(500);
    function Screen() {
      const [drawerOpen, setDrawerOpen] = useState(false);
      const [selected, setSelected] = useState(-1);
      return (
        <Page>
          <button onClick={() => setDrawerOpen((o) => !o)}>Menu</button>
          <button onClick={() => setSelected(3)}>Select</button>
          {drawerOpen && <nav aria-label="Drawer">Drawer</nav>}
          <VirtualList
            items={items}
            getKey={(r) => r.id}
            estimateSize={() => 40}
            extraData={selected}
            renderRow={(r) => {
              drawings += 1;
              return <span>{r.id === selected ? `${r.name} (selected)` : r.name}</span>;
            }}
          />
        </Page>
      );
    }
    render(<Screen />);
    const first = drawings;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(50);

    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByRole('navigation', { name: 'Drawer' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // Opening and closing the drawer drew the screen twice and no row at all.
    expect(drawings).toBe(first);

    fireEvent.click(screen.getByRole('button', { name: 'Select' }));
    expect(screen.getByText('Row 3 (selected)')).toBeInTheDocument();
    // The count doubles because `extraData` does not say which rows it concerns: the whole drawn
    // set is drawn once more, not just row 3.
    expect(drawings).toBe(2 * first);
  });

  it('lays the rows out again only for new items, not on every drawing of the screen', () => {
    // `estimateSize` is also a new function on each drawing, while `items` keeps its identity. The
    // layout must follow the items, or each tick would cost 2000 more estimates.
    const estimates = { count: 0 };
    const items = rows(2000);
    function Screen() {
      const [, setTick] = useState(0);
      return (
        <Page>
          <button onClick={() => setTick((t) => t + 1)}>Tick</button>
          <VirtualList
            items={items}
            getKey={(r) => r.id}
            estimateSize={() => {
              estimates.count += 1;
              return 40;
            }}
            renderRow={(r) => r.name}
          />
        </Page>
      );
    }
    render(<Screen />);
    // The first drawings lay out with the estimate and again once the width is known.
    fireEvent.click(screen.getByRole('button', { name: 'Tick' }));
    // The baseline is read after one tick, once the layout has settled; the three ticks that
    // follow must add nothing.
    const first = estimates.count;
    expect(first).toBeGreaterThanOrEqual(2000);
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: 'Tick' }));
    expect(estimates.count).toBe(first);
  });

  it('draws a changed item again and leaves the others', () => {
    let drawings = 0;
    // Kept outside the drawing so that both renders pass the same function and differ in their
    // items alone.
    const renderRow = (r: Row) => {
      drawings += 1;
      return <span>{r.name}</span>;
    };
    const items = rows(100);
    const { rerender } = render(
      <Page>
        <VirtualList items={items} getKey={(r) => r.id} estimateSize={() => 40} renderRow={renderRow} />
      </Page>,
    );
    const first = drawings;
    // The array is new, but 99 of its 100 rows are the same objects. Only the row with id 2 is
    // replaced, hence exactly one more drawing. Changing a row in place would keep its identity
    // and defeat this comparison.
    const changed = items.map((r) => (r.id === 2 ? { ...r, name: 'Renamed' } : r));
    rerender(
      <Page>
        <VirtualList items={changed} getKey={(r) => r.id} estimateSize={() => 40} renderRow={renderRow} />
      </Page>,
    );
    expect(screen.getByText('Renamed')).toBeInTheDocument();
    expect(drawings).toBe(first + 1);
  });

  it('draws nothing for an empty list', () => {
    // An empty array literal gives no item type, so the annotation on `getKey` supplies it.
    render(
      <Page>
        <VirtualList items={[]} getKey={(r: Row) => r.id} estimateSize={() => 40} renderRow={(r) => r.name} role="list" aria-label="Empty" />
      </Page>,
    );
    expect(within(screen.getByRole('list', { name: 'Empty' })).queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('VirtualGrid', () => {
  it.each([
    [2, 'portrait'],
    [4, 'landscape'],
  ])('lays %i columns (%s) in rows and draws only the rows near the viewport', (columns) => {
    const items = rows(2000);
    render(
      <Page>
        <VirtualGrid
          items={items}
          columns={columns}
          gap={8}
          padding={8}
          getKey={(r) => r.id}
          estimateRowHeight={(w) => (w * 4) / 3}
          renderCell={(r) => <button>{r.name}</button>}
          aria-label="Grid"
        />
      </Page>,
    );
    const cells = within(screen.getByRole('list', { name: 'Grid' })).getAllByRole('listitem');
    // Whole rows are drawn or left out, so the cells come in multiples of the column count. 2000
    // divides evenly by 2 and by 4, so no short last row can disturb this.
    expect(cells.length % columns).toBe(0);
    expect(cells.length).toBeLessThan(20 * columns);
    expect(cells.map((c) => c.textContent).slice(0, columns + 1)).toEqual(items.slice(0, columns + 1).map((r) => r.name));
    // Positions start at 1 and run on across rows: with 2 columns, `cells[2]` opens the second row
    // and carries position 3.
    expect(cells[columns]).toHaveAttribute('aria-posinset', String(columns + 1));
    expect(screen.queryByText('Row 1999')).toBeNull();
  });

  it('shows a last row that is not full', () => {
    render(
      <Page>
        <VirtualGrid items={rows(5)} columns={2} getKey={(r) => r.id} estimateRowHeight={() => 100} renderCell={(r) => r.name} aria-label="Grid" />
      </Page>,
    );
    // Five items in 2 columns make rows of 2, 2 and 1. The free place in the last row must not
    // appear as an empty list item.
    expect(
      within(screen.getByRole('list', { name: 'Grid' }))
        .getAllByRole('listitem')
        .map((c) => c.textContent),
    ).toEqual(['Row 0', 'Row 1', 'Row 2', 'Row 3', 'Row 4']);
  });
});

describe('HorizontalList', () => {
  it('draws only the cells near the visible part of the strip', () => {
    render(
      <HorizontalList
        items={rows(1000)}
        getKey={(r) => r.id}
        itemWidth={150}
        gap={8}
        height={180}
        renderItem={(r) => <span>{r.name}</span>}
        aria-label="Strip"
      />,
    );
    const cells = within(screen.getByRole('list', { name: 'Strip' })).getAllByRole('listitem');
    expect(cells[0]).toHaveTextContent('Row 0');
    expect(cells.length).toBeGreaterThan(3);
    expect(cells.length).toBeLessThan(20);
    // Gaps lie between cells and none follows the last: 150000 + 7992 = 157992 px.
    expect(screen.getByRole('list', { name: 'Strip' }).style.width).toBe(`${1000 * 150 + 999 * 8}px`);
  });
});
