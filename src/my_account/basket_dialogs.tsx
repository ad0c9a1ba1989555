import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { useState } from 'react';
import { DialogCancelButton, RequestDialog, showDialog } from '../platform/dialogs';
import { log } from '../platform/log';
import { clampLines } from '../platform/long_text';
import { useRoute, type Navigator, type RouteHandle } from '../platform/navigation';
import { AppUtils } from '../utils/app_utils';
import { useChangeAction, type ChangeKey } from '../utils/pending_changes';
import { parseQuantity, QuantityField } from '../utils/quantity_field';
import { warmPreferences } from '../utils/pref_utils';
import { NetworkImage } from '../utils/widgets';

/** A basket line as its dialogs show it. */
export interface BasketLineView {
  bi: string;
  pi: string;
  pn: string;
  sp: string;
  im: string;
  qt: string;
}

/**
 * The page's answer to a change sent from a dialog: "" when the dialog has been dealt with (closed,
 * replaced by the sign-in, or already gone), otherwise the server's text to show in the dialog.
 */
export type DialogSend = (qty: string, dialog: RouteHandle) => Promise<string>;

function LineSummary({ line }: { line: BasketLineView }) {
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', mb: 2 }}>
      <Box sx={{ width: 80, height: 80, flexShrink: 0, border: 1, borderColor: 'divider' }}>
        <NetworkImage src={line.im} alt={line.pn} fit="cover" />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', ...clampLines(2) }}>{line.pn}</Typography>
        <Typography>{`MVR ${line.sp}`}</Typography>
      </Box>
    </Box>
  );
}

/** The largest quantity the CHANGE dialog accepts; the field takes at most six digits. */
const MAX_QTY = 999_999;

/**
 * CHANGE and REMOVE: the dialog stays until the server has answered, so a refused change is seen;
 * meanwhile its button shows the progress, the quantity cannot be changed and only the phone's back
 * closes it. CHANGE sends the number typed (or stepped) in the QTY field. `basket` is the key of the
 * basket the line belongs to: while any change of it runs, from here or a page left before, the
 * dialog sends nothing.
 */
function BasketLineDialog({ line, mode, basket, send }: { line: BasketLineView; mode: 'change' | 'remove'; basket: ChangeKey; send: DialogSend }) {
  const route = useRoute();
  const [qty, setQty] = useState(line.qt);
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const [serverError, setServerError] = useState('');
  const [sendQty, busy] = useChangeAction(basket, async (sent: string) => {
    const refusal = await send(sent, route);
    if (route.isActive()) setServerError(refusal);
  });
  const confirm = () => {
    if (mode === 'remove') {
      sendQty(line.qt);
      return;
    }
    const n = parseQuantity(qty, 1, MAX_QTY);
    setFieldError(n === null ? 'Please enter Quantity' : undefined);
    if (n !== null) sendQty(String(n));
  };
  return (
    <RequestDialog
      busy={busy}
      title={mode === 'change' ? 'CHANGE' : 'REMOVE'}
      actions={
        <>
          <DialogCancelButton busy={busy} />
          <Button onClick={confirm} loading={busy} aria-busy={busy}>
            {mode === 'change' ? 'SAVE' : 'REMOVE'}
          </Button>
        </>
      }
    >
      <LineSummary line={line} />
      {mode === 'change' && <QuantityField value={qty} onChange={setQty} error={fieldError} stepper={{ min: 1 }} disabled={busy} />}
      {serverError !== '' && (
        <Typography role="alert" color="error" sx={{ mt: 1 }}>
          {serverError}
        </Typography>
      )}
    </RequestDialog>
  );
}

export function showEditBasketDialog(navigator: Navigator, line: BasketLineView, basket: ChangeKey, send: DialogSend): void {
  void showDialog(navigator, () => <BasketLineDialog line={line} mode="change" basket={basket} send={send} />);
}

export function showRemoveBasketItemDialog(navigator: Navigator, line: BasketLineView, basket: ChangeKey, send: DialogSend): void {
  void showDialog(navigator, () => <BasketLineDialog line={line} mode="remove" basket={basket} send={send} />);
}

/**
 * "CONFIRM ORDER": ORDER NOW keeps the dialog open while the order is sent; meanwhile it shows the
 * progress and only the phone's back closes the dialog. `changes` are the keys of the basket and of
 * the order it becomes: while any change of them runs, ORDER NOW sends nothing. `order` gets this
 * dialog's handle.
 */
function ConfirmOrderDialog({ changes, order }: { changes: readonly ChangeKey[]; order: (dialog: RouteHandle) => Promise<void> }) {
  const route = useRoute();
  const [orderNow, busy] = useChangeAction(changes, () => order(route));
  return (
    <RequestDialog
      busy={busy}
      title="CONFIRM ORDER"
      actions={
        <>
          <DialogCancelButton busy={busy} />
          <Button startIcon={<ShoppingCartIcon />} onClick={() => orderNow()} loading={busy} loadingPosition="start" aria-busy={busy}>
            ORDER NOW
          </Button>
        </>
      }
    >
      <Typography>Your request will be sent to the selected store. A confirmation will be received when your order is accepted by the Store. </Typography>
    </RequestDialog>
  );
}

export function confirmOrderDialog(navigator: Navigator, changes: readonly ChangeKey[], order: (dialog: RouteHandle) => Promise<void>): void {
  void showDialog(navigator, () => <ConfirmOrderDialog changes={changes} order={order} />);
}

function JoinViberDialog() {
  const route = useRoute();
  return (
    <Dialog open onClose={() => route.pop()} aria-labelledby={`viber-title-${route.id}`}>
      <DialogTitle id={`viber-title-${route.id}`}>JOIN VIBER COMMUNITY</DialogTitle>
      <DialogContent>
        <Typography>Please join Viber community to receive updates of your orders</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>CANCEL</Button>
        <Button
          onClick={() => {
            log('Lets JOIN Viber');
            void AppUtils.launchViber2(route.navigator);
          }}
        >
          JOIN
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The order-updates community; JOIN leaves the dialog open. */
export function joinViber2Dialog(navigator: Navigator): void {
  // JOIN must open the link within the tap, so the identity it sends is loaded now.
  warmPreferences().catch(() => undefined);
  void showDialog(navigator, () => <JoinViberDialog />);
}
