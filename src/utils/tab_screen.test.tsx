/*
 * Drives the tabbed screen inside a real navigator and checks that title, selected tab, scroll
 * position and page loads stay in step. Each page records its name when its loader runs, so the
 * order of loads can be compared exactly. Swipes, resizes and the end of an animation go through
 * the view helper that show() returns, and time moves only on a faked clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawLoad } from '../platform/loading';
import { NavigatorView, StackNavigator } from '../platform/navigation';
import { pageUnderCentre, TabScreen, type TabPage } from './tab_screen';
import { layOutTabPages } from './tab_screen_test_utils';

/**
 * Shared by all tests and filled by the loaders, so it is emptied before each test; otherwise
 * earlier loads would show up in the exact comparisons.
 */
const loads: string[] = [];

function Page({ name }: { name: string }) {
  const { data } = useDrawLoad(async () => {
    loads.push(name);
    return `${name} rows`;
  });
  return <p>{data ?? 'Loading...'}</p>;
}

const pages: TabPage[] = ['One', 'Two', 'Three', 'Four'].map((label) => ({
  label,
  icon: <AccessTimeIcon />,
  title: `Title ${label}`,
  content: <Page name={label} />,
}));

function show(initialTitle?: string) {
  const onBack = vi.fn();
  const nav = new StackNavigator({
    home: () => ({
      kind: 'page',
      render: () => <TabScreen pages={pages} initialTitle={initialTitle} onBack={onBack} actions={(i) => <span>actions {i}</span>} />,
    }),
    generateRoute: () => null,
  });
  render(<NavigatorView navigator={nav} />);
  return { onBack, view: layOutTabPages() };
}

const heading = () => screen.getByRole('heading').textContent;

beforeEach(() => {
  loads.length = 0;
  // The animation takes its start from performance.now() and its steps from requestAnimationFrame,
  // so both must run on the same faked clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TabScreen', () => {
  // Half a width is added before dividing: 199 gives floor(399 / 400) = 0 and 200 gives floor(400
  // / 400) = 1. 5000 would give 13 and is held to the last page, 3; width 0 answers 0 without
  // dividing.
  it.each([
    [0, 400, 0],
    [199, 400, 0],
    [200, 400, 1],
    [1200, 400, 3],
    [5000, 400, 3],
    [100, 0, 0],
  ])('at %i of a %i wide view the page under the centre is %i', (left, width, page) => {
    expect(pageUnderCentre(left, width, 4)).toBe(page);
  });

  it('shows every tab with its label, the first page titled and loaded, the others sending nothing', async () => {
    show();
    await act(async () => {});
    expect(heading()).toBe('Title One');
    // The empty first text is the back arrow, which has only an icon and an aria-label.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'One', 'Two', 'Three', 'Four']);
    expect(screen.getByText('actions 0')).toBeInTheDocument();
    expect(loads).toEqual(['One']);
    expect(within(screen.getByRole('tabpanel', { name: 'Two' })).getByText('Loading...')).toBeInTheDocument();
  });

  it('a swipe sets the title and the tab, loads the page, and a page shown again loads again', async () => {
    const { view } = show('Start');
    await act(async () => {});
    expect(heading()).toBe('Start');
    act(() => view.swipeTo(1));
    await act(async () => {});
    expect(heading()).toBe('Title Two');
    expect(screen.getByRole('button', { name: 'Two' })).toHaveClass('Mui-selected');
    expect(screen.getByText('actions 1')).toBeInTheDocument();
    act(() => view.swipeTo(0));
    await act(async () => {});
    expect(loads).toEqual(['One', 'Two', 'One']);
  });

  it('a tab tap animates to its page in 500 ms, titling each page it passes, loading only the last', async () => {
    const { view } = show();
    await act(async () => {});
    const titles: string[] = [];
    fireEvent.click(screen.getByRole('button', { name: 'Four' }));
    expect(screen.getByRole('button', { name: 'Four' })).toHaveClass('Mui-selected');
    // Thirty steps of 16 ms cover 480 of the 500 ms, so the view is close to 1200 but not there
    // yet. A title is noted only when it differs from the last one.
    for (let ms = 0; ms < 480; ms += 16) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(16);
      });
      if (titles[titles.length - 1] !== heading()) titles.push(heading() ?? '');
    }
    expect(view.position()).toBeGreaterThan(1100);
    expect(view.position()).toBeLessThan(1200);
    await view.finishAnimation();
    expect(view.position()).toBe(1200);
    expect(titles).toEqual(['Title One', 'Title Two', 'Title Three', 'Title Four']);
    expect(heading()).toBe('Title Four');
    // The tap makes Four the shown page at once, and page changes during the animation leave that
    // alone, so Two and Three never load.
    expect(loads).toEqual(['One', 'Four']);
  });

  it('keeps its page while the screen is covered and when it is shown again', async () => {
    const { view } = show();
    await act(async () => {});
    act(() => view.swipeTo(2));
    view.resize(0, 0);
    // At width 0 no page is worked out; doing so would answer page 0 and lose the third page.
    expect(heading()).toBe('Title Three');
    view.resize(400, 0);
    // The kept index is multiplied by the new width: 2 * 400 = 800 here, 2 * 800 = 1600 below.
    expect(view.position()).toBe(800);
    expect(heading()).toBe('Title Three');
    view.resize(800);
    expect(view.position()).toBe(1600);
    expect(heading()).toBe('Title Three');
  });

  it('the back arrow calls back', () => {
    const { onBack } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
