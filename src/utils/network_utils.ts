import { showMessageBoxAnyway } from '../platform/message_box';
import type { Navigator } from '../platform/navigation';
import { NetworkEndpoints } from './network_endpoints';
import { NetworkSignIn } from './network_signin';
import { NetworkTransport } from './network_transport';

/**
 * The "Network Error" box over the navigator's screens, with one "OK"; returns at once and the box
 * opens as soon as the dialogs' code is in (fetched after the first paint, not with the first screen),
 * or in its plain form when that code cannot be fetched either.
 */
function showAlertDialog(navigator: Navigator, message: string): void {
  void showMessageBoxAnyway(navigator, 'Network Error', message);
}

/**
 * The backend client: every endpoint by its name, the sign-in calls, the sign-out and the uploads,
 * over one transport with shared headers and cookies. Every form call answers a reply text and never
 * fails for a failed exchange; the uploads fail with an error.
 */
export const NetworkUtils = {
  ...NetworkTransport,
  showAlertDialog,
  ...NetworkSignIn,
  ...NetworkEndpoints,
};
