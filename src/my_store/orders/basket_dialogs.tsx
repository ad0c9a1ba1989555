import { Box, Button, Typography } from '@mui/material';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import { useState } from 'react';
import { DialogCancelButton, RequestDialog } from '../../platform/dialogs';
import { clampLines } from '../../platform/long_text';
import { useRoute } from '../../platform/navigation';
import { useChangeAction, type ChangeKey } from '../../utils/pending_changes';
import { parseQuantity, QuantityField } from '../../utils/quantity_field';
import { NetworkImage } from '../../utils/widgets';

/** The largest quantity a basket line takes: six digits. */
export const MaxBasketQuantity = 999999;

interface ItemSummaryProps {
  name: string;
  price: string;
  picture: string;
}

/** The item the dialog is about: its picture, its name (two lines at most) and "MVR " + its price. */
function ItemSummary({ name, price, picture }: ItemSummaryProps) {
  return (
    <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
      <Box sx={{ width: 72, height: 72, flex: 'none', borderRadius: 2, overflow: 'hidden' }}>
        <NetworkImage src={picture} alt="" fit="cover" />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold', ...clampLines(2) }}>{name}</Typography>
        <Typography>MVR {price}</Typography>
      </Box>
    </Box>
  );
}

export interface QuantityDialogProps extends ItemSummaryProps {
  /** "CONFIRM" to add, "CHANGE" to change a line. */
  title: string;
  /** "ADD" or "SAVE". */
  action: string;
  /** The QTY field's first text. */
  startQty: string;
  /** The basket the dialog changes: its action waits while any change of that basket is on its way. */
  changeKey: ChangeKey;
  /** Sends the typed quantity; answers true when it went through, and the dialog closes. */
  onSubmit: (qty: number) => Promise<boolean>;
}

/**
 * The add and change dialogs: the QTY field's text is the quantity (a whole number from 1 to 999999);
 * "-" and "+" step from it. The action refuses other text under the field; otherwise it sends the
 * quantity, once however often it was pressed, and the dialog shows its progress, with the field,
 * its steps and CANCEL held, until the reply: one that went through closes it, any other leaves it
 * as it was typed, to send again or cancel.
 */
export function QuantityDialog({ title, action, startQty, changeKey, onSubmit, ...item }: QuantityDialogProps) {
  const route = useRoute();
  const [qty, setQty] = useState(startQty);
  const [error, setError] = useState<string | undefined>(undefined);
  const [send, busy] = useChangeAction(changeKey, async (n: number) => {
    if (await onSubmit(n)) route.pop();
  });
  const submit = () => {
    if (busy) return;
    const n = parseQuantity(qty.trim(), 1, MaxBasketQuantity);
    if (n === null) {
      setError('Please enter Quantity');
      return;
    }
    send(n);
  };
  return (
    <RequestDialog
      busy={busy}
      title={title}
      actions={
        <>
          <DialogCancelButton busy={busy} />
          <Button
            variant="contained"
            startIcon={action === 'ADD' ? <AddShoppingCartIcon /> : undefined}
            loading={busy}
            loadingPosition={action === 'ADD' ? 'start' : 'center'}
            onClick={submit}
          >
            {action}
          </Button>
        </>
      }
    >
      <ItemSummary {...item} />
      <Box sx={{ mt: 2 }}>
        <QuantityField
          value={qty}
          onChange={(t) => {
            setQty(t);
            setError(undefined);
          }}
          error={error}
          disabled={busy}
          stepper={{ min: 1, max: MaxBasketQuantity }}
        />
      </Box>
    </RequestDialog>
  );
}

/**
 * The "REMOVE" dialog of one basket line: "REMOVE" sends the removal once and shows its progress
 * until the reply; one that went through closes the dialog.
 */
export function RemoveLineDialog({ changeKey, onRemove, ...item }: ItemSummaryProps & { changeKey: ChangeKey; onRemove: () => Promise<boolean> }) {
  const route = useRoute();
  const [remove, busy] = useChangeAction(changeKey, async () => {
    if (await onRemove()) route.pop();
  });
  return (
    <RequestDialog
      busy={busy}
      title="REMOVE"
      actions={
        <>
          <DialogCancelButton busy={busy} />
          <Button variant="contained" loading={busy} onClick={() => remove()}>
            REMOVE
          </Button>
        </>
      }
    >
      <ItemSummary {...item} />
    </RequestDialog>
  );
}
