import { Box, Button, DialogContentText } from '@mui/material';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { useState, type ReactNode } from 'react';
import { decodeObject } from '../../data/json_reader';
import { DialogCancelButton, RequestDialog } from '../../platform/dialogs';
import { log } from '../../platform/log';
import { useRoute, type RouteHandle } from '../../platform/navigation';
import { NetworkUtils } from '../../utils/network_utils';
import { isChanging, useChangeAction } from '../../utils/pending_changes';
import { handOverToStoreSignIn } from '../store_pieces';
import { orderChangeKey } from './store_order_data';

export interface AcceptOrderDialogProps {
  masterId: string;
  /** The review that opened this dialog. */
  review: RouteHandle;
}

type Decision = 'accept' | 'reject';

/** The dialog's two decisions, in the order they stand after CANCEL. */
const DECISIONS: { action: Decision; label: string; icon: ReactNode }[] = [
  { action: 'reject', label: 'REJECT', icon: <CloseIcon /> },
  { action: 'accept', label: 'ACCEPT', icon: <CheckIcon /> },
];

/**
 * ACCEPT ORDER: "REJECT" or "ACCEPT" decides the order with one request, a change of the order: while
 * it runs (or any other change of the order, from whatever screen) the dialog cannot be dismissed and
 * every button ignores presses; the phone's back still closes it, and the reply then does its work all
 * the same. "ok" closes this dialog and the review (`review`), each by its own handle; every list of
 * the order loads again when it lands; a reply after the review has left changes no screen.
 */
export function AcceptOrderDialog({ masterId, review }: AcceptOrderDialogProps) {
  const dialog = useRoute();
  const [chosen, setChosen] = useState<Decision | null>(null);
  const [_acceptOrders, deciding] = useChangeAction(orderChangeKey(masterId), async (action: Decision) => {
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
    }
  });
  const decide = (action: Decision) => {
    if (isChanging(orderChangeKey(masterId))) return;
    setChosen(action);
    _acceptOrders(action);
  };
  return (
    <RequestDialog
      busy={deciding}
      title="ACCEPT ORDER"
      actions={
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          <DialogCancelButton busy={deciding} />
          {DECISIONS.map(({ action, label, icon }) => (
            <Button
              key={action}
              disabled={deciding}
              loading={deciding && chosen === action}
              loadingPosition="start"
              startIcon={icon}
              onClick={() => decide(action)}
            >
              {label}
            </Button>
          ))}
        </Box>
      }
    >
      <DialogContentText>Accept this Order for Processing?</DialogContentText>
    </RequestDialog>
  );
}
