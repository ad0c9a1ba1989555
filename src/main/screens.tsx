import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { Navigator, RouteHandle, RouteSpec } from '../platform/navigation';
import { LoadingView } from '../utils/widgets';

/**
 * Every screen the app can open, with its arguments. Each screen is its own chunk, loaded when it is
 * first pushed. A screen that is not listed in `loaders` is not part of this build: opening it does
 * nothing.
 */
export interface ScreenProps {
  HomeActivity: Record<string, never>;
  LoginStoresActivity: Record<string, never>;
  MyStoresHomeActivity: { shopName: string; storeId: string };
  StoresHomeActivity: { domain: string; title: string; id: string };
  ItemDetailsActivity: { pid: string; name: string };
  SearchActivity: Record<string, never>;
  MyAccountsActivity: { index: number };
  StoresListActivity: Record<string, never>;
  LoginActivity: { returnKey: string; value?: string };
  RegisterActivity: { returnKey: string };
  ForgotActivity: Record<string, never>;
  MyStoresActivity: { index: number };
  NewStoresActivity: { id: string };
  MyStoreOrdersHome: { shopName: string; storeId: string };
  MyStoresProductsActivity: Record<string, never>;
  ViberPostActivity: Record<string, never>;
  MyStoresSettingsHomeActivity: { shopName: string; storeId: string };
  MyStoreTablesList: Record<string, never>;
  MyStoreTableOrderList: { tableId: string; tableName: string };
  MyStoreTableBasket: { tableId: string; tableName: string };
  MyStoreOrdersNew: { orderType: string; second: string };
  MyStoreOrderListConfirm: { orderType: string };
  MyStoreOrderListItems: { master_id: string };
  StoresPreferenceActivity: { storeId: string };
  HomePageLayoutActivity: { name: string };
  MyStoreTablesActivity: Record<string, never>;
  NewTablesActivity: { tableId: string };
  SharedUsersActivity: Record<string, never>;
  ShareFormActivity: { uid: string };
  ViberUsersActivity: Record<string, never>;
}

export type ScreenName = keyof ScreenProps;

type Loaders = { [K in ScreenName]?: () => Promise<ComponentType<ScreenProps[K]>> };

const loaders: Loaders = {
  LoginStoresActivity: () => import('../my_store/LoginStoresActivity').then((m) => m.LoginStoresActivity),
  MyStoresHomeActivity: () => import('../my_store/MyStoresHomeActivity').then((m) => m.MyStoresHomeActivity),
  LoginActivity: () => import('../my_account/LoginActivity').then((m) => m.LoginActivity),
  MyStoreTablesList: () => import('../my_store/orders/MyStoreTablesList').then((m) => m.MyStoreTablesList),
  MyStoresSettingsHomeActivity: () => import('../my_store/settings/MyStoresSettingsHomeActivity').then((m) => m.MyStoresSettingsHomeActivity),
  StoresPreferenceActivity: () => import('../my_store/settings/StoresPreferenceActivity').then((m) => m.StoresPreferenceActivity),
  HomePageLayoutActivity: () => import('../my_store/settings/HomePageLayoutActivity').then((m) => m.HomePageLayoutActivity),
  NewTablesActivity: () => import('../my_store/settings/NewTablesActivity').then((m) => m.NewTablesActivity),
  SharedUsersActivity: () => import('../my_store/settings/SharedUsersActivity').then((m) => m.SharedUsersActivity),
  ShareFormActivity: () => import('../my_store/settings/ShareFormActivity').then((m) => m.ShareFormActivity),
  ViberUsersActivity: () => import('../my_store/settings/ViberUsersActivity').then((m) => m.ViberUsersActivity),
  ViberPostActivity: () => import('../my_store/viber_post_activity').then((m) => m.ViberPostActivity),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const lazyScreens = new Map<ScreenName, LazyExoticComponent<ComponentType<any>>>();

function lazyScreen<K extends ScreenName>(name: K): LazyExoticComponent<ComponentType<ScreenProps[K]>> | null {
  const load = loaders[name] as (() => Promise<ComponentType<ScreenProps[K]>>) | undefined;
  if (!load) return null;
  let c = lazyScreens.get(name);
  if (!c) {
    c = lazy(() => load().then((component) => ({ default: component })));
    lazyScreens.set(name, c);
  }
  return c as unknown as LazyExoticComponent<ComponentType<ScreenProps[K]>>;
}

/** The page route of a screen, or null when this build does not have it. */
export function screenRoute<K extends ScreenName>(name: K, props: ScreenProps[K]): RouteSpec | null {
  const Screen = lazyScreen(name) as ComponentType<ScreenProps[K]> | null;
  if (!Screen) return null;
  return {
    kind: 'page',
    name,
    render: () => (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    ),
  };
}

/** Pushes a screen; answers its result, or undefined at once when this build does not have it. */
export function openScreen<K extends ScreenName>(navigator: Navigator, name: K, props: ScreenProps[K]): Promise<unknown> {
  const route = screenRoute(name, props);
  return route ? navigator.push(route) : Promise.resolve(undefined);
}

/** Replaces the topmost entry with a screen; does nothing when this build does not have it. */
export function replaceScreen<K extends ScreenName>(navigator: Navigator, name: K, props: ScreenProps[K], result?: unknown): Promise<unknown> {
  const route = screenRoute(name, props);
  return route ? navigator.pushReplacement(route, result) : Promise.resolve(undefined);
}

/**
 * Puts a screen in the place of the entry `handle` names (a sign-in hand-over replaces the very screen
 * that asked for it); does nothing once that entry has left, or when this build lacks the screen.
 */
export function replaceOwnScreen<K extends ScreenName>(handle: RouteHandle, name: K, props: ScreenProps[K], result?: unknown): Promise<unknown> {
  const route = screenRoute(name, props);
  return route && handle.isActive() ? handle.replace(route, result) : Promise.resolve(undefined);
}
