import { replaceOwnScreen } from '../../main/screens';
import type { RouteHandle } from '../../platform/navigation';

const ownerLogin = { returnKey: 'my_stores', value: '2' } as const;

/**
 * Replaces the screen `handle` names with the store owner's sign-in (the shopper sign-in with the
 * return key "my_stores", which after a successful sign-in clears the stack back to the marketplace
 * home), only while it is the top entry: a reply that lands under another screen (or after this one
 * left) replaces nothing.
 */
export function replaceWithStoreOwnerLogin(handle: RouteHandle): void {
  if (handle.isTop()) void replaceOwnScreen(handle, 'LoginActivity', ownerLogin);
}
