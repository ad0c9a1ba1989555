import { Box, Button, Switch, Typography } from '@mui/material';
import { blue, red } from '@mui/material/colors';
import { useState } from 'react';
import { decodeObject } from '../../data/json_reader';
import { useOnceLoad } from '../../platform/loading';
import { clampLines } from '../../platform/long_text';
import { log, logException } from '../../platform/log';
import { useRoute } from '../../platform/navigation';
import { encodeJson } from '../../platform/json';
import { NetworkUtils } from '../../utils/network_utils';
import { useChangeAction } from '../../utils/pending_changes';
import { parseQuantity, QuantityField } from '../../utils/quantity_field';
import { NetworkErrorView, networkFailure, type NetworkFailure } from '../../utils/load_error_view';
import { LoadingView, NetworkImage } from '../../utils/widgets';
import { orderChangeKey, readChangeFormLine, type ChangeFormLine } from './store_order_data';
import { OrdersPage, OrdersTitleBar } from './title_bar';

interface FormRead {
  kind: 'form';
  line: ChangeFormLine;
  ordered: number;
}

/**
 * The check of the QTY field on SAVE: the typed text is the quantity, a whole number from 0 to what
 * the customer ordered. Answers the quantity to send ("03" as "3"), or the message for under the field.
 */
export function checkQuantity(text: string, ordered: number): { qty: string } | { error: string } {
  // Tested before parsing, so that an empty field gets its own message and not the range one.
  if (text === '') return { error: 'Please enter Quantity' };
  const qty = parseQuantity(text, 0, ordered);
  // Null stands for both "not a whole number" and "out of range": with 3 ordered, "1.5" and "5"
  // both end here. The comparison is with null because 0 is a valid quantity that a plain falsy
  // test would refuse.
  if (qty === null) return { error: `Enter a whole number from 0 to ${ordered}` };
  return { qty: String(qty) };
}

/**
 * The change of one ordered line: mark it out of stock, or lower its quantity (never above what was
 * ordered). Closes with true after a save the server accepted, with false on its back arrow.
 * `masterId` is the order the line belongs to: its save is a change of that order.
 */
export function MyStoreChangeOrders({ orderItemId, masterId }: { orderItemId: string; masterId: string }) {
  return (
    <OrdersPage bar={<OrdersTitleBar title="Review Item" backResult={false} />}>
      <ChangeFormRead orderItemId={orderItemId} masterId={masterId} />
    </OrdersPage>
  );
}

function ChangeFormRead({ orderItemId, masterId }: { orderItemId: string; masterId: string }) {
  const { data, retry, loading } = useOnceLoad(() => _populateForm(orderItemId));
  if (data === undefined) return <LoadingView />;
  if (data.kind === 'network') return <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />;
  return <ChangeForm orderItemId={orderItemId} masterId={masterId} read={data} />;
}

/** The line to change; the transport's text when the network failed; nothing for any other reply but "ok". */
async function _populateForm(orderItemId: string): Promise<FormRead | NetworkFailure | undefined> {
  log('_populateForm().....................');
  try {
    const replyText = await NetworkUtils.MyStoreOrderChangeForm(orderItemId, 'read_form', '', '');
    log(`Response:${replyText}`);
    const reply = decodeObject(replyText);
    const network = networkFailure(reply);
    if (network !== null) return network;
    if (reply.status !== 'ok') return undefined;
    const line = readChangeFormLine(reply.aData ?? null);
    const ordered = parseQuantity(line.qty.trim(), 0, Number.MAX_SAFE_INTEGER, 15);
    if (ordered === null) throw new Error(`FormatException: the ordered quantity is not a whole number`);
    log(`aData: ${encodeJson(reply.aData)}`);
    return { kind: 'form', line, ordered };
  } catch (e) {
    logException(e);
    return undefined;
  }
}

function ChangeForm({ orderItemId, masterId, read }: { orderItemId: string; masterId: string; read: FormRead }) {
  const route = useRoute();
  const { line, ordered } = read;
  // The field holds the quantity that was read, so SAVE untouched sends the ordered quantity even
  // when the reply wrote it with blanks around it.
  const [qtyText, setQtyText] = useState(line.qty.trim());
  const [outOfStock, setOutOfStock] = useState(line.notAvailable);
  const [qtyError, setQtyError] = useState<string | undefined>(undefined);

  // The save is a change of the order: while it (or another change of the order) runs, nothing here
  // takes an edit or a second SAVE. Its reply closes this screen by its own handle, if still open.
  const [_saveOrderClick, saving] = useChangeAction(orderChangeKey(masterId), async (avail: string, qty: string) => {
    try {
      const replyText = await NetworkUtils.MyStoreOrderChangeForm(orderItemId, 'save_form', avail, qty);
      log(`Response:${replyText}`);
      const reply = decodeObject(replyText);
      if (reply.status === 'ok') {
        log('GOT OK');
        route.pop(true);
      } else {
        log(`GOT X:${String(reply.status)}`);
      }
    } catch (e) {
      log(`Exception:${String(e)}`);
    }
  });

  const save = () => {
    if (saving) return;
    const checked = checkQuantity(qtyText, ordered);
    if ('error' in checked) {
      setQtyError(checked.error);
      return;
    }
    setQtyError(undefined);
    _saveOrderClick(outOfStock ? '1' : '0', checked.qty);
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ width: 96, height: 96, flex: 'none', borderRadius: 2, overflow: 'hidden', bgcolor: 'grey.100' }}>
          <NetworkImage src={line.image} alt="" fit="cover" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold', ...clampLines(2) }}>{line.name}</Typography>
          <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
            <Typography sx={{ flex: 4 }}>{line.price}</Typography>
            <Typography sx={{ flex: 2, textAlign: 'right' }}>{line.qty}</Typography>
            <Typography sx={{ flex: 4, textAlign: 'right', fontWeight: 'bold' }}>{line.total}</Typography>
          </Box>
        </Box>
      </Box>
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography id="out-of-stock" sx={{ fontSize: 22, fontWeight: 'bold', color: blue[700] }}>
            Out of stock
          </Typography>
          <Switch
            checked={outOfStock}
            disabled={saving}
            onChange={(e) => setOutOfStock(e.target.checked)}
            slotProps={{ input: { 'aria-labelledby': 'out-of-stock' } }}
          />
        </Box>
        <Typography variant="body2">Mark out of stock if stock is not available</Typography>
      </Box>
      <Box>
        <QuantityField
          value={qtyText}
          onChange={(t) => {
            // Digits only: the field holds the quantity itself, never a sign, blank or point.
            setQtyText(t.replace(/[^0-9]/g, ''));
            setQtyError(undefined);
          }}
          error={qtyError}
          stepper={{ min: 0, max: ordered }}
          disabled={saving}
        />
        <Typography variant="body2" sx={{ mt: 1 }}>
          Reduce ordered quantity if not available
        </Typography>
      </Box>
      <Button
        type="submit"
        fullWidth
        variant="contained"
        loading={saving}
        onClick={save}
        sx={{ bgcolor: red[700], color: 'white', fontWeight: 'bold', '&:hover': { bgcolor: red[800] } }}
      >
        SAVE
      </Button>
    </Box>
  );
}
