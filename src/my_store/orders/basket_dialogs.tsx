import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import AddShoppingCartIcon from '@mui/icons-material/AddShoppingCart';
import { useRef, useState } from 'react';
import { clampLines } from '../../platform/long_text';
import { useRoute } from '../../platform/navigation';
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
  /** Runs once, after the dialog has closed itself, with the typed quantity. */
  onSubmit: (qty: number) => void;
}

/**
 * The add and change dialogs: the QTY field's text is the quantity (a whole number from 1 to 999999);
 * "-" and "+" step from it. The action refuses other text under the field; otherwise it closes the
 * dialog at once and hands the quantity on, once, however often it was pressed.
 */
export function QuantityDialog({ title, action, startQty, onSubmit, ...item }: QuantityDialogProps) {
  const route = useRoute();
  const [qty, setQty] = useState(startQty);
  const [error, setError] = useState<string | undefined>(undefined);
  const submitted = useRef(false);
  const submit = () => {
    if (submitted.current) return;
    const n = parseQuantity(qty.trim(), 1, MaxBasketQuantity);
    if (n === null) {
      setError('Please enter Quantity');
      return;
    }
    submitted.current = true;
    route.pop();
    onSubmit(n);
  };
  return (
    <Dialog open onClose={() => route.pop()} aria-labelledby={`qty-title-${route.id}`}>
      <DialogTitle id={`qty-title-${route.id}`}>{title}</DialogTitle>
      <DialogContent>
        <ItemSummary {...item} />
        <Box sx={{ mt: 2 }}>
          <QuantityField
            value={qty}
            onChange={(t) => {
              setQty(t);
              setError(undefined);
            }}
            error={error}
            stepper={{ min: 1, max: MaxBasketQuantity }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>CANCEL</Button>
        <Button variant="contained" startIcon={action === 'ADD' ? <AddShoppingCartIcon /> : undefined} onClick={submit}>
          {action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The "REMOVE" dialog of one basket line; "REMOVE" closes it at once and runs `onRemove` once. */
export function RemoveLineDialog({ onRemove, ...item }: ItemSummaryProps & { onRemove: () => void }) {
  const route = useRoute();
  const done = useRef(false);
  return (
    <Dialog open onClose={() => route.pop()} aria-labelledby={`remove-title-${route.id}`}>
      <DialogTitle id={`remove-title-${route.id}`}>REMOVE</DialogTitle>
      <DialogContent>
        <ItemSummary {...item} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>CANCEL</Button>
        <Button
          variant="contained"
          onClick={() => {
            if (done.current) return;
            done.current = true;
            route.pop();
            onRemove();
          }}
        >
          REMOVE
        </Button>
      </DialogActions>
    </Dialog>
  );
}
