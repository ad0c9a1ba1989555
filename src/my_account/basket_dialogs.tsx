import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { useState } from 'react';
import { DialogCancelButton, RequestDialog, showDialog } from '../platform/dialogs';
import { useBusyAction } from '../platform/loading';
import { log } from '../platform/log';
import { clampLines } from '../platform/long_text';
import { useRoute, type Navigator, type RouteHandle } from '../platform/navigation';
import { AppUtils } from '../utils/app_utils';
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
 * meanwhile presses are ignored and only the phone's back closes it. CHANGE sends the number typed
 * (or stepped) in the QTY field.
 */
function BasketLineDialog({ line, mode, send }: { line: BasketLineView; mode: 'change' | 'remove'; send: DialogSend }) {
  const route = useRoute();
  const [qty, setQty] = useState(line.qt);
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const [serverError, setServerError] = useState('');
  const [confirm, busy] = useBusyAction(async () => {
    let sent = line.qt;
    if (mode === 'change') {
      const n = parseQuantity(qty, 1, MAX_QTY);
      if (n === null) {
        setFieldError('Please enter Quantity');
        return;
      }
      setFieldError(undefined);
      sent = String(n);
    }
    const refusal = await send(sent, route);
    if (route.isActive()) setServerError(refusal);
  });
  return (
    <RequestDialog
      busy={busy}
      title={mode === 'change' ? 'CHANGE' : 'REMOVE'}
      actions={
        <>
          <DialogCancelButton busy={busy} />
          <Button onClick={() => confirm()} aria-busy={busy}>
            {mode === 'change' ? 'SAVE' : 'REMOVE'}
          </Button>
        </>
      }
    >
      <LineSummary line={line} />
      {mode === 'change' && <QuantityField value={qty} onChange={setQty} error={fieldError} stepper={{ min: 1 }} />}
      {serverError !== '' && (
        <Typography role="alert" color="error" sx={{ mt: 1 }}>
          {serverError}
        </Typography>
      )}
    </RequestDialog>
  );
}

export function showEditBasketDialog(navigator: Navigator, line: BasketLineView, send: DialogSend): void {
  void showDialog(navigator, () => <BasketLineDialog line={line} mode="change" send={send} />);
}

export function showRemoveBasketItemDialog(navigator: Navigator, line: BasketLineView, send: DialogSend): void {
  void showDialog(navigator, () => <BasketLineDialog line={line} mode="remove" send={send} />);
}

/**
 * "CONFIRM ORDER": ORDER NOW keeps the dialog open while the order is sent; meanwhile presses are
 * ignored and only the phone's back closes it. `order` gets this dialog's handle.
 */
function ConfirmOrderDialog({ order }: { order: (dialog: RouteHandle) => Promise<void> }) {
  const route = useRoute();
  const [orderNow, busy] = useBusyAction(() => order(route));
  return (
    <RequestDialog
      busy={busy}
      title="CONFIRM ORDER"
      actions={
        <>
          <DialogCancelButton busy={busy} />
          <Button startIcon={<ShoppingCartIcon />} onClick={() => orderNow()} aria-busy={busy}>
            ORDER NOW
          </Button>
        </>
      }
    >
      <Typography>Your request will be sent to the selected store. A confirmation will be received when your order is accepted by the Store. </Typography>
    </RequestDialog>
  );
}

export function confirmOrderDialog(navigator: Navigator, order: (dialog: RouteHandle) => Promise<void>): void {
  void showDialog(navigator, () => <ConfirmOrderDialog order={order} />);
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
