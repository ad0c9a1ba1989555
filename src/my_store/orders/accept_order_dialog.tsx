import { Box, Button, DialogContentText } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { decodeObject } from '../../data/json_reader';
import { DialogCancelButton, RequestDialog } from '../../platform/dialogs';
import { useBusyAction } from '../../platform/loading';
import { log } from '../../platform/log';
import { useRoute, type RouteHandle } from '../../platform/navigation';
import { NetworkUtils } from '../../utils/network_utils';
import { handOverToStoreSignIn } from '../store_pieces';

export interface AcceptOrderDialogProps {
  masterId: string;
  /** The review that opened this dialog. */
  review: RouteHandle;
  /** Told when a decision starts and ends, so the review opens no second dialog meanwhile. */
  onDeciding?: (deciding: boolean) => void;
}

/**
 * ACCEPT ORDER: "REJECT" or "ACCEPT" decides the order with one request. While it runs the dialog
 * cannot be dismissed and every button ignores presses; the phone's back still closes it, and the
 * reply then does its work all the same. "ok" closes this dialog and the review (`review`), each by
 * its own handle, so the inbox below reloads; a reply after the review has left changes nothing.
 */
export function AcceptOrderDialog({ masterId, review, onDeciding }: AcceptOrderDialogProps) {
  const dialog = useRoute();
  const [_acceptOrders, deciding] = useBusyAction(async (action: 'accept' | 'reject') => {
    onDeciding?.(true);
    try {
      const replyText = await NetworkUtils.MyStoreAcceptOrder(masterId, action);
      log(`Response:${replyText}`);
      if (!review.isActive()) return;
      const reply = decodeObject(replyText);
      if (reply.status === 'ok') {
        dialog.pop();
        review.pop(true);
      } else if (reply.status === 'signin') {
        // The dialog is what asked; once the back button has closed it, the review stands in for it.
        handOverToStoreSignIn(dialog, review);
      }
    } catch (e) {
      log(String(e));
    } finally {
      onDeciding?.(false);
    }
  });
  return (
    <RequestDialog
      busy={deciding}
      title="ACCEPT ORDER"
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          <DialogCancelButton busy={deciding} />
          <Button disabled={deciding} startIcon={<CloseIcon />} onClick={() => _acceptOrders('reject')}>
            REJECT
          </Button>
          <Button disabled={deciding} startIcon={<CheckIcon />} onClick={() => _acceptOrders('accept')}>
            ACCEPT
          </Button>
        </Box>
      }
    >
      <DialogContentText>Accept this Order for Processing?</DialogContentText>
    </RequestDialog>
  );
}
