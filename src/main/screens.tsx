import { Box } from '@mui/material';
import { Component, lazy, Suspense, useEffect, useRef, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { chunkLoaded, CodeLoadError, loadCode } from '../platform/app_reload';
import { logException } from '../platform/log';
import { showMessageBoxAnyway } from '../platform/message_box';
import { useNavigator, useRoute, type Navigator, type RouteHandle, type RouteSpec } from '../platform/navigation';
import { NETWORK_ERROR_TEXT } from '../utils/network_session';
import { LoadingView } from '../utils/loading_view';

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
  MyBasketItemsActivity: { storeId: string };
  MyOrderItemsActivity: { masterId: string };
  NewStoresActivity: { id: string };
  MyStoreOrdersHome: { shopName: string; storeId: string };
  MyStoresProductsActivity: Record<string, never>;
  ViberPostActivity: Record<string, never>;
  MyStoresSettingsHomeActivity: { shopName: string; storeId: string };
  MyStoreTablesList: Record<string, never>;
  MyStoreTableOrderList: { tableId: string; tableName: string };
  MyStoreTableBasket: { tableId: string; tableName: string };
  MyStoreOrdersNew: { orderType: string; second: string };
  /**
   * `counterOrder`: the new counter order screen beneath, which a saved order closes after the
   * confirmation (by its handle, also once back has closed the confirmation).
   */
  MyStoreOrderListConfirm: { orderType: string; counterOrder?: RouteHandle };
  MyStoreOrderListItems: { master_id: string };
  MyStoreOrdersWaitingActivity: Record<string, never>;
  MyStoreOrdersListActivity: { orderType: string };
  MyStoreOrdersListTakeawayActivity: { orderType: string };
  MyStoreOrderItemsActivity: { master_id: string };
  /** `masterId`: the order of the line, whose change the save is. */
  MyStoreChangeOrders: { orderItemId: string; masterId: string };
  NewProductForm: { id: string };
  MyStoreNewCategory: { id: number };
  MyStoreNewTag: { id: number };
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
  RegisterActivity: () => import('../my_account/RegisterActivity').then((m) => m.RegisterActivity),
  ForgotActivity: () => import('../my_account/ForgotActivity').then((m) => m.ForgotActivity),
  MyAccountsActivity: () => import('../my_account/MyAccountsActivity').then((m) => m.MyAccountsActivity),
  MyStoresActivity: () => import('../my_store/MyStoresActivity').then((m) => m.MyStoresActivity),
  MyBasketItemsActivity: () => import('../my_account/MyBasketItemsActivity').then((m) => m.MyBasketItemsActivity),
  MyOrderItemsActivity: () => import('../my_account/MyOrderItemsActivity').then((m) => m.MyOrderItemsActivity),
  MyStoreTablesList: () => import('../my_store/orders/MyStoreTablesList').then((m) => m.MyStoreTablesList),
  MyStoreOrdersHome: () => import('../my_store/orders/MyStoreOrdersHome').then((m) => m.MyStoreOrdersHome),
  MyStoreOrdersWaitingActivity: () => import('../my_store/orders/MyStoreOrdersWaitingActivity').then((m) => m.MyStoreOrdersWaitingActivity),
  MyStoreOrdersListActivity: () => import('../my_store/orders/MyStoreOrdersListActivity').then((m) => m.MyStoreOrdersListActivity),
  MyStoreOrdersListTakeawayActivity: () => import('../my_store/orders/MyStoreOrdersListTakeawayActivity').then((m) => m.MyStoreOrdersListTakeawayActivity),
  MyStoreOrderItemsActivity: () => import('../my_store/orders/MyStoreOrderItemsActivity').then((m) => m.MyStoreOrderItemsActivity),
  MyStoreChangeOrders: () => import('../my_store/orders/MyStoreChangeOrders').then((m) => m.MyStoreChangeOrders),
  MyStoreTableOrderList: () => import('../my_store/orders/MyStoreTableOrderList').then((m) => m.MyStoreTableOrderList),
  MyStoreTableBasket: () => import('../my_store/orders/MyStoreTableBasket').then((m) => m.MyStoreTableBasket),
  MyStoreOrdersNew: () => import('../my_store/orders/MyStoreOrdersNew').then((m) => m.MyStoreOrdersNew),
  MyStoreOrderListConfirm: () => import('../my_store/orders/MyStoreOrderListConfirm').then((m) => m.MyStoreOrderListConfirm),
  MyStoreOrderListItems: () => import('../my_store/orders/MyStoreOrderListItems').then((m) => m.MyStoreOrderListItems),
  MyStoresProductsActivity: () => import('../my_store/products/MyStoresProductsActivity').then((m) => m.MyStoresProductsActivity),
  NewProductForm: () => import('../my_store/products/NewProductForm').then((m) => m.NewProductForm),
  MyStoreNewCategory: () => import('../my_store/products/MyStoreNewCategory').then((m) => m.MyStoreNewCategory),
  MyStoreNewTag: () => import('../my_store/products/MyStoreNewTag').then((m) => m.MyStoreNewTag),
  NewStoresActivity: () => import('../my_store/settings/NewStoresActivity').then((m) => m.NewStoresActivity),
  StoresHomeActivity: () => import('../public/StoresHomeActivity').then((m) => m.StoresHomeActivity),
  ItemDetailsActivity: () => import('../public/ItemDetailsActivity').then((m) => m.ItemDetailsActivity),
  StoresListActivity: () => import('../public/StoresListActivity').then((m) => m.StoresListActivity),
  SearchActivity: () => import('../public/SearchActivity').then((m) => m.SearchActivity),
  MyStoresSettingsHomeActivity: () => import('../my_store/settings/MyStoresSettingsHomeActivity').then((m) => m.MyStoresSettingsHomeActivity),
  StoresPreferenceActivity: () => import('../my_store/settings/StoresPreferenceActivity').then((m) => m.StoresPreferenceActivity),
  HomePageLayoutActivity: () => import('../my_store/settings/HomePageLayoutActivity').then((m) => m.HomePageLayoutActivity),
  MyStoreTablesActivity: () => import('../my_store/settings/MyStoreTablesActivity').then((m) => m.MyStoreTablesActivity),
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
    const fetchOnce = () =>
      load().catch((e: unknown) => {
        // React keeps a rejected lazy() for good: dropped here, so the next opening fetches again.
        lazyScreens.delete(name);
        throw e;
      });
    c = lazy(() =>
      loadCode(fetchOnce, `the screen ${name}`).then((component) => {
        // Only a screen opened later counts: the home's own code comes at every start, also on a
        // page that was reloaded for a chunk that is gone for good.
        chunkLoaded();
        return { default: component };
      }),
    );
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
      <ScreenBoundary name={name}>
        <Suspense fallback={<LoadingView />}>
          <Screen {...props} />
        </Suspense>
      </ScreenBoundary>
    ),
  };
}

/**
 * Catches whatever a pushed screen throws while it loads or draws, so one screen never blanks the
 * app: the failure is told in a box, and closing the box closes that screen.
 */
class ScreenBoundary extends Component<{ name: ScreenName; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    logException(error);
  }

  override render() {
    return this.state.error === null ? this.props.children : <ScreenFailed error={this.state.error} />;
  }
}

function ScreenFailed({ error }: { error: unknown }) {
  const navigator = useNavigator();
  const route = useRoute();
  const shown = useRef(false);
  useEffect(() => {
    // Once, also under StrictMode's second effect run.
    if (shown.current) return;
    shown.current = true;
    // However the box is closed (its "OK", the back button), the broken screen goes with it.
    void showFailureBox(navigator, error).then(
      () => route.pop(),
      () => route.pop(),
    );
  }, [error, navigator, route]);
  return <Box sx={{ minHeight: '100%' }} />;
}

/**
 * Tells a failure to show something: the "Network Error" box when its code could not be fetched,
 * else an "Error" box. Answers when the box is closed. The box is told even when the dialogs' own
 * code cannot be fetched either (it comes after the first screen). `until` closes it, as it does
 * `showMessageBoxAnyway`'s.
 */
export function showFailureBox(navigator: Navigator, error: unknown, until?: AbortSignal): Promise<void> {
  return error instanceof CodeLoadError
    ? showMessageBoxAnyway(navigator, 'Network Error', NETWORK_ERROR_TEXT, until)
    : showMessageBoxAnyway(navigator, 'Error', 'This page could not be shown.', until);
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
 * Puts a route in the place of the entry `handle` names (a sign-in hand-over replaces the very screen
 * that asked for it); does nothing once that entry has left, or for a route this build lacks (null).
 */
export function replaceOwnRoute(handle: RouteHandle, route: RouteSpec | null, result?: unknown): Promise<unknown> {
  return route && handle.isActive() ? handle.replace(route, result) : Promise.resolve(undefined);
}

/** `replaceOwnRoute` with the route of a screen. */
export function replaceOwnScreen<K extends ScreenName>(handle: RouteHandle, name: K, props: ScreenProps[K], result?: unknown): Promise<unknown> {
  return replaceOwnRoute(handle, screenRoute(name, props), result);
}

/**
 * A new store sign-in, with no arguments: every hand-over to the store sign-in takes its route from
 * here. Here, with the registry, so a screen that uses it does not pull the sign-in form into its own
 * chunk. Null while this build lacks the screen.
 */
export function buildStoreSignInScreen(): RouteSpec | null {
  return screenRoute('LoginStoresActivity', {});
}
