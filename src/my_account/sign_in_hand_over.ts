import { replaceOwnScreen, type ScreenName, type ScreenProps } from '../main/screens';
import type { RouteHandle } from '../platform/navigation';
import { parseWholeNumber } from '../data/json_reader';
import { AppConstants } from '../utils/constants';

/** A screen with its arguments, as the hand-over opens it. */
export type ScreenTarget = { [K in ScreenName]: { name: K; props: ScreenProps[K] } }[ScreenName];

/**
 * The page index handed over as text. A value that is not a whole number opens the orders page,
 * which is what every caller but the basket asks for.
 */
export function pageIndexOf(value: string | undefined): number {
  return parseWholeNumber(value ?? '') ?? AppConstants.DrawerIndexMyOrders;
}

/**
 * Where a successful sign-in leads, by its return key compared exactly; null is the home route with
 * nothing below it ("home", "", "my_stores" and every other key).
 */
export function signInTarget(returnKey: string | undefined, value: string | undefined): ScreenTarget | null {
  switch (returnKey) {
    case 'item_details':
      // The empty name makes the item page fetch its own title.
      return { name: 'ItemDetailsActivity', props: { pid: value ?? '', name: '' } };
    case 'my_account':
      return { name: 'MyAccountsActivity', props: { index: pageIndexOf(value) } };
    case 'my_store':
      return { name: 'MyStoresActivity', props: { index: pageIndexOf(value) } };
    default:
      return null;
  }
}

/** Where a registration leads: the two account screens on their first page, else the home route. */
export function registerTarget(returnKey: string): ScreenTarget | null {
  if (returnKey === 'my_account') return { name: 'MyAccountsActivity', props: { index: 0 } };
  if (returnKey === 'my_store') return { name: 'MyStoresActivity', props: { index: 0 } };
  return null;
}

/**
 * Puts `target` in place of the screen of `route`, or clears the stack to the home route for null.
 * Nothing happens once that screen has left: a late reply must not move a person who went elsewhere.
 */
export function handOver(route: RouteHandle, target: ScreenTarget | null): void {
  if (!route.isActive()) return;
  if (target === null) {
    route.navigator.clearToHome();
    return;
  }
  void replaceOwnScreen(route, target.name as never, target.props as never);
}
