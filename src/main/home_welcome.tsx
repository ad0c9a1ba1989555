import { MessageDialog, showDialog } from '../platform/dialogs';
import type { Navigator } from '../platform/navigation';
import { AppUtils } from '../utils/app_utils';

/**
 * The home's greeting of a newly registered user, with the offer of the product-news community.
 * A chunk of its own, asked for only after a registration; the dialogs and the launcher come with
 * it, so that "JOIN" opens Viber within the tap.
 */
export function showWelcome(navigator: Navigator, fullName: string): void {
  void showDialog(navigator, () => (
    <MessageDialog
      title="WELCOME"
      message={`Hi ${fullName}, thank you for registering at QOVA. Would you also wish to JOIN our Viber Community to receive product updates?`}
      spaced
      actions={[{ label: 'CANCEL' }, { label: 'JOIN', onPress: () => void AppUtils.launchViber1() }]}
    />
  ));
}
