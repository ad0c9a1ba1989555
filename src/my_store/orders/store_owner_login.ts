import { screenRoute } from '../../main/screens';
import type { RouteSpec } from '../../platform/navigation';

/**
 * The store owner's sign-in: the shopper sign-in with the return key "my_stores" and 2, which after a
 * successful sign-in clears the stack back to the marketplace home. Screens hand over to it with
 * `handOverToStoreSignIn`, as to the store sign-in. Null while this build lacks the screen.
 */
export function buildStoreOwnerLogin(): RouteSpec | null {
  return screenRoute('LoginActivity', { returnKey: 'my_stores', value: '2' });
}
