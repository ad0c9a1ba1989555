import { Button, Card, TextField } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { decodeObject, list, numberLexeme, readObject } from '../../data/json_reader';
import { buildStoreSignInScreen, replaceOwnRoute } from '../../main/screens';
import { useBusyAction, useOnceLoad } from '../../platform/loading';
import { encodeJson } from '../../platform/json';
import { log, logException } from '../../platform/log';
import { useRoute, type RouteHandle } from '../../platform/navigation';
import { sumAmounts } from '../../utils/money';
import { NetworkUtils } from '../../utils/network_utils';
import { NetworkErrorView, networkFailureText, type NetworkFailure } from '../../utils/load_error_view';
import { LoadingView } from '../../utils/widgets';
import { OrderSaved } from './MyStoreOrdersNew';
import { TotalCard } from './order_lines';
import { OrdersPage, OrdersTitleBar } from './title_bar';

/**
 * The last step of a counter order: the counter basket's total and the customer's details; "Save
 * Order" turns the basket into an order of the given type and closes this screen and the new order.
 */
export function MyStoreOrderListConfirm({ orderType }: { orderType: string }) {
  const route = useRoute();
  const [contact, setContact] = useState('');
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [notes, setNotes] = useState('');

  const [_submitOrder, saving] = useBusyAction(async () => {
    try {
      const replyText = await NetworkUtils.moveMyStoreBasketToOrders(orderType, contact, name, address, notes);
      log(`Response:${replyText}`);
      if (!route.isActive()) return;
      const status = decodeObject(replyText).status;
      if (status === 'ok') route.pop(OrderSaved);
      else if (status === 'signin') void replaceOwnRoute(route, buildStoreSignInScreen());
    } catch (e) {
      logException(e);
    }
  });

  return (
    <OrdersPage bar={<OrdersTitleBar title=" / ORDERED" />}>
      <ConfirmBody>
        {(total) => (
          <>
            <TotalCard total={total} />
            <Card sx={{ m: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <TextField
                label="Customer Phone Number"
                value={contact}
                onChange={(e) => setContact(e.target.value)}
                slotProps={{ htmlInput: { inputMode: 'tel', autoComplete: 'off' } }}
              />
              <TextField label="Customer Name" value={name} onChange={(e) => setName(e.target.value)} />
              <TextField label="Address" value={address} onChange={(e) => setAddress(e.target.value)} />
              <TextField label="Notes" value={notes} onChange={(e) => setNotes(e.target.value)} multiline minRows={3} maxRows={6} />
              <Button variant="contained" fullWidth disabled={saving} onClick={() => _submitOrder()}>
                Save Order
              </Button>
            </Card>
          </>
        )}
      </ConfirmBody>
    </OrdersPage>
  );
}

/** The body once the basket's total is read: "Loading..." until then, the network's failure with RETRY. */
function ConfirmBody({ children }: { children: (total: string) => ReactNode }) {
  const route = useRoute();
  const { data, retry, loading } = useOnceLoad(() => getConfirmOrders(route));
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
    if (reply.status === 'ok') {
      const total = sumAmounts(list(reply, 'aaData', (v) => numberLexeme(readObject(v), 'total')));
      log(`aaData:${encodeJson(reply.aaData)}`);
      return { kind: 'total', total };
    }
    const net = networkFailureText(reply);
    if (net !== null) return { kind: 'network', message: net };
    if (reply.status === 'signin' && route.isActive()) void replaceOwnRoute(route, buildStoreSignInScreen());
    return undefined;
  } catch (e) {
    logException(e);
    return undefined;
  }
}
