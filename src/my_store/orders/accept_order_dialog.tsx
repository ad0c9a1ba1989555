import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { buildStoreSignInScreen, replaceOwnRoute } from '../../main/screens';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { decodeObject } from '../../data/json_reader';
import { useBusyAction } from '../../platform/loading';
import { log } from '../../platform/log';
import { useRoute, type RouteHandle } from '../../platform/navigation';
import { NetworkUtils } from '../../utils/network_utils';
import {} from './store_owner_login';

/**
 * ACCEPT ORDER: "REJECT" or "ACCEPT" decides the order with one request; while it runs every button
 * ignores presses. "ok" closes this dialog and the review (`review`), each by its own handle, so a
 * dialog already closed by the back button never takes the inbox below with it.
 */
export function AcceptOrderDialog({ masterId, review }: { masterId: string; review: RouteHandle }) {
  const dialog = useRoute();
  const [_acceptOrders, deciding] = useBusyAction(async (action: 'accept' | 'reject') => {
    try {
      const replyText = await NetworkUtils.MyStoreAcceptOrder(masterId, action);
      log(`Response:${replyText}`);
      const reply = decodeObject(replyText);
      if (reply.status === 'ok') {
        dialog.pop();
        review.pop(true);
      } else if (reply.status === 'signin') {
        // The dialog is what asked; once it has gone, the review stands in for it.
        const asker = dialog.isActive() ? dialog : review;
        if (asker.isTop()) void replaceOwnRoute(asker, buildStoreSignInScreen());
      }
    } catch (e) {
      log(String(e));
    }
  });
  return (
    <Dialog open onClose={() => !deciding && dialog.pop()} aria-labelledby={`accept-${dialog.id}`}>
      <DialogTitle id={`accept-${dialog.id}`}>ACCEPT ORDER</DialogTitle>
      <DialogContent>
        <DialogContentText>Accept this Order for Processing?</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly' }}>
        <Button disabled={deciding} onClick={() => dialog.pop()}>
          CANCEL
        </Button>
        <Button disabled={deciding} startIcon={<CloseIcon />} onClick={() => _acceptOrders('reject')}>
          REJECT
        </Button>
        <Button disabled={deciding} startIcon={<CheckIcon />} onClick={() => _acceptOrders('accept')}>
          ACCEPT
        </Button>
      </DialogActions>
    </Dialog>
  );
}
