import { ThemeProvider } from '@mui/material';
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openScreen } from '../main/screens';
import { theme } from '../main/theme';
import { NavigatorView, StackNavigator } from '../platform/navigation';
import { freshClient } from '../utils/http_fakes';

function openStoreHome(landscape: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: landscape, media: query, addEventListener() {}, removeEventListener() {} }));
  freshClient({ selectedShopName: 'Another Shop', myStoreID: '3' });
  const nav = new StackNavigator({ home: () => ({ kind: 'page', name: 'home', render: () => <p>Marketplace</p> }), generateRoute: () => null });
  render(
    <ThemeProvider theme={theme}>
      <NavigatorView navigator={nav} />
    </ThemeProvider>,
  );
  act(() => void openScreen(nav, 'MyStoresHomeActivity', { shopName: 'Reef Café', storeId: '12' }));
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
    expect(within(grid).getAllByRole('button').map((t) => t.getAttribute('aria-label'))).toEqual(['Orders', 'Products', 'Viber Post', 'Settings']);
    expect(grid).toHaveStyle({ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` });
  });
});
