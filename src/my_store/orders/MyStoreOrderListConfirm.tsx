import { Box, Button, Card, TextField } from '@mui/material';
import { useState } from 'react';
import { decodeObject, list, numberLexeme, readObject } from '../../data/json_reader';
import { buildStoreSignInScreen, replaceOwnRoute } from '../../main/screens';
import { useBusyAction, useOnceLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useRoute, type RouteHandle } from '../../platform/navigation';
import { sumAmounts } from '../../utils/money';
import { NetworkUtils } from '../../utils/network_utils';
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
  const { data: total } = useOnceLoad(() => getConfirmOrders(route));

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
      {total === undefined ? (
        <LoadingView />
      ) : (
        <Box sx={{ overflowY: 'auto' }}>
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
        </Box>
      )}
    </OrdersPage>
  );
}

/** The counter basket's total, summed exactly; nothing on a failed read, after a sign-in hand-over on "signin". */
async function getConfirmOrders(route: RouteHandle): Promise<string | undefined> {
  log('Lets Start Server call.............');
  try {
    const replyText = await NetworkUtils.getMyStoreConfirmOrders();
    log(`Response:${replyText}`);
    const reply = decodeObject(replyText);
    if (reply.status === 'ok') return sumAmounts(list(reply, 'aaData', (v) => numberLexeme(readObject(v), 'total')));
    if (reply.status === 'signin' && route.isActive()) void replaceOwnRoute(route, buildStoreSignInScreen());
    return undefined;
  } catch (e) {
    logException(e);
    return undefined;
  }
}
