import { Button, Card, TextField } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { decodeObject, list, numberLexeme, readObject } from '../../data/json_reader';
import type { ScreenProps } from '../../main/screens';
import { useOnceLoad } from '../../platform/loading';
import { encodeJson } from '../../platform/json';
import { log, logException } from '../../platform/log';
import { useRoute, type RouteHandle } from '../../platform/navigation';
import { sumAmounts } from '../../utils/money';
import { NetworkUtils } from '../../utils/network_utils';
import { NetworkErrorView, type NetworkFailure } from '../../utils/load_error_view';
import { useChangeAction, useReloadWhenChanged } from '../../utils/pending_changes';
import { LoadingView } from '../../utils/widgets';
import { handOverToStoreSignIn, readFailure } from '../store_pieces';
import { CounterTableId } from './order_data';
import { TotalCard } from './order_lines';
import { basketKeys } from './store_basket';
import { replyStatus } from './store_order_data';
import { OrdersTitleBar, OrdersPage } from './title_bar';

/**
 * The last step of a counter order: the counter basket's total and the customer's details; "Save
 * Order" turns the basket into an order of the given type and closes this screen and the new order.
 */
export function MyStoreOrderListConfirm({ orderType, counterOrder }: ScreenProps['MyStoreOrderListConfirm']) {
  const route = useRoute();
  const [contact, setContact] = useState('');
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [notes, setNotes] = useState('');
  const keys = basketKeys(CounterTableId);

  // The save belongs to the counter basket, not to this screen: while it runs no screen changes that
  // basket, and its reply does its work even after back has closed this screen.
  const [_submitOrder, saving] = useChangeAction([keys.basket, keys.order], async () => {
    const replyText = await NetworkUtils.moveMyStoreBasketToOrders(orderType, contact, name, address, notes);
    log(`Response:${replyText}`);
    const status = replyStatus(replyText);
    if (status === 'ok') {
      // Each by its own handle: whichever of the two is still open closes, and nothing else.
      route.pop();
      counterOrder?.pop();
    } else if (status === 'signin') {
      // This screen asked; once back has closed it, the counter order beneath stands in for it.
      handOverToStoreSignIn(route, counterOrder);
    }
  });

  return (
    <OrdersPage bar={<OrdersTitleBar title=" / ORDERED" />}>
      <ConfirmBody>
        {(total) => (
          <>
            <TotalCard total={total} />
            {/* Its own height, never squeezed to what is left of a low (landscape) screen: the body scrolls instead. */}
            <Card sx={{ m: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2, flex: 'none' }}>
              <TextField
                label="Customer Phone Number"
                value={contact}
                onChange={(e) => setContact(e.target.value)}
                slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'off' } }}
              />
              <TextField label="Customer Name" value={name} onChange={(e) => setName(e.target.value)} />
              <TextField label="Address" value={address} onChange={(e) => setAddress(e.target.value)} />
              <TextField label="Notes" value={notes} onChange={(e) => setNotes(e.target.value)} multiline minRows={3} maxRows={6} />
              <Button variant="contained" fullWidth loading={saving} onClick={() => _submitOrder()}>
                Save Order
              </Button>
            </Card>
          </>
        )}
      </ConfirmBody>
    </OrdersPage>
  );
}

/**
 * The body once the basket's total is read: "Loading..." until then, the network's failure with RETRY.
 * A change of the counter basket that lands meanwhile (one sent before this screen opened) reads it again.
 */
function ConfirmBody({ children }: { children: (total: string) => ReactNode }) {
  const route = useRoute();
  const { data, retry, loading, reload } = useOnceLoad(() => getConfirmOrders(route));
  useReloadWhenChanged(basketKeys(CounterTableId).basket, reload);
  // Every drawing asks the run-once load for its result; only the first ask reads.
  useEffect(() => log('Lets Start Server call.............'));
  if (data === undefined) return <LoadingView />;
  if (data.kind === 'network') return <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />;
  return children(data.total);
}

/**
 * The counter basket's total, summed exactly; the transport's text when the network failed; nothing
 * on any other failed read, after a sign-in hand-over on "signin".
 */
async function getConfirmOrders(route: RouteHandle): Promise<{ kind: 'total'; total: string } | NetworkFailure | undefined> {
  try {
    const replyText = await NetworkUtils.getMyStoreConfirmOrders();
    log(`Response:${replyText}`);
    const reply = decodeObject(replyText);
    if (reply.status !== 'ok') return readFailure(reply, route);
    const total = sumAmounts(list(reply, 'aaData', (v) => numberLexeme(readObject(v), 'total')));
    log(`aaData:${encodeJson(reply.aaData)}`);
    return { kind: 'total', total };
  } catch (e) {
    logException(e);
    return undefined;
  }
}
