import { ThemeProvider } from '@mui/material';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../main/screens';
import { theme } from '../main/theme';
import { NavigatorView, StackNavigator } from '../platform/navigation';
import { freshClient, installFakeHttp, jsonReply } from '../utils/http_fakes';
import { MyStoresHomeActivity } from './MyStoresHomeActivity';

// The real registry, with what this screen opens recorded and not opened, so every tile stays in reach.
vi.mock('../main/screens', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../main/screens')>();
  return { ...actual, openScreen: vi.fn(() => Promise.resolve(undefined)) };
});

function openStoreHome(landscape: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: landscape, media: query, addEventListener() {}, removeEventListener() {} }));
  // The stored store differs from the one handed over: the tiles must not read it.
  freshClient({ selectedShopName: 'Another Shop', myStoreID: '3' });
  const posts = installFakeHttp(() => jsonReply({ status: 'ok' }));
  const nav = new StackNavigator({ home: () => ({ kind: 'page', name: 'home', render: () => <p>Marketplace</p> }), generateRoute: () => null });
  render(
    <ThemeProvider theme={theme}>
      <NavigatorView navigator={nav} />
    </ThemeProvider>,
  );
  act(() => void nav.push({ kind: 'page', name: 'MyStoresHomeActivity', render: () => <MyStoresHomeActivity shopName="Reef Café" storeId="12" /> }));
  return posts;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('MyStoresHomeActivity', () => {
  it.each([
    ['portrait', 2, false],
    ['landscape', 4, true],
  ])('shows the chosen store and its four tiles, in %s in %i columns', async (_, columns, landscape) => {
    openStoreHome(landscape);
    expect(await screen.findByRole('heading', { name: 'Reef Café' })).toBeInTheDocument();
    const grid = screen.getByRole('navigation', { name: 'Store areas' });
    expect(
      within(grid)
        .getAllByRole('button')
        .map((t) => t.getAttribute('aria-label')),
    ).toEqual(['Orders', 'Products', 'Viber Post', 'Settings']);
    expect(grid).toHaveStyle({ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` });
  });

  it('hands its own shop name and store id to the orders and settings screens only, and sends nothing', async () => {
    const posts = openStoreHome(false);
    const user = userEvent.setup();
    await screen.findByRole('heading', { name: 'Reef Café' });
    const opened: unknown[][] = [];
    for (const tile of ['Orders', 'Products', 'Viber Post', 'Settings']) {
      vi.mocked(openScreen).mockClear();
      await user.click(screen.getByRole('button', { name: tile }));
      opened.push(vi.mocked(openScreen).mock.calls.map(([, name, props]) => [name, props]));
    }
    expect(opened).toEqual([
      [['MyStoreOrdersHome', { shopName: 'Reef Café', storeId: '12' }]],
      [['MyStoresProductsActivity', {}]],
      [['ViberPostActivity', {}]],
      [['MyStoresSettingsHomeActivity', { shopName: 'Reef Café', storeId: '12' }]],
    ]);
    expect(posts).toEqual([]);
  });
});
