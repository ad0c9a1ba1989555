import { Box, Button, DialogContentText } from '@mui/material';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { useEffect, useState } from 'react';
import { decodeObject } from '../../data/json_reader';
import { DialogCancelButton, RequestDialog, showDialog } from '../../platform/dialogs';
import { useBusyAction } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute, type RouteHandle } from '../../platform/navigation';
import { NetworkUtils } from '../../utils/network_utils';
import { handOverToStoreSignIn } from '../store_pieces';
import type { BasketItemData } from './order_data';
import { StoreBasketBody } from './store_basket';
import { OrdersPage, OrdersTitleBar } from './title_bar';

/** What the table basket hands back once its lines went to the table's orders. */
export const BasketOrdered = 'basket_ordered';

/**
 * The basket of one dine-in table: the item search and the table's lines; "ORDER" confirms sending
 * the whole basket to the table's orders.
 */
export function MyStoreTableBasket({ tableId, tableName }: { tableId: string; tableName: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    log('InitState.................');
  }, []);
  const addLine = (line: BasketItemData) => NetworkUtils.addToTableBasket('add', line.bid, line.item_id, line.qty, tableId);
  // A send whose dialog the back button closed is still on its way: no second dialog meanwhile.
  const [sending, setSending] = useState(false);
  const confirmOrderDialog = () => {
    if (sending) return;
    void showDialog(navigator, () => <ConfirmOrderDialog tableId={tableId} basket={route} onSending={setSending} />);
  };
  return (
    <OrdersPage
      bar={
        <OrdersTitleBar title={`${tableName} / BASKET`}>
          <Button color="inherit" startIcon={<ShoppingCartIcon />} disabled={sending} onClick={confirmOrderDialog}>
            ORDER
          </Button>
        </OrdersTitleBar>
      }
    >
      <StoreBasketBody tableId={tableId} addLine={addLine} />
    </OrdersPage>
  );
}

/**
 * "CONFIRM ORDER": "ORDER NOW" sends the basket once at a time. While it runs the dialog cannot be
 * dismissed; the phone's back still closes it, and the reply then does its work all the same: "ok"
 * closes this dialog and the basket, "signin" puts the store sign-in in this dialog's place (in the
 * basket's once the dialog is gone), and any other answer leaves everything as it was.
 */
function ConfirmOrderDialog({ tableId, basket, onSending }: { tableId: string; basket: RouteHandle; onSending: (sending: boolean) => void }) {
  const route = useRoute();
  const [orderNow, busy] = useBusyAction(async () => {
    onSending(true);
    try {
      const replyText = await NetworkUtils.moveTableBasketToOrders(tableId);
      log(`Response:${replyText}`);
      if (!basket.isActive()) return;
      const status = decodeObject(replyText).status;
      if (status === 'ok') {
        route.pop();
        basket.pop(BasketOrdered);
      } else if (status === 'signin') {
        handOverToStoreSignIn(route, basket);
      }
    } catch (e) {
      logException(e);
    } finally {
      onSending(false);
    }
  });
  return (
    <RequestDialog
      busy={busy}
      title="CONFIRM ORDER"
      actions={
        <>
          <DialogCancelButton busy={busy} />
          <Button variant="contained" startIcon={<ShoppingCartIcon />} disabled={busy} onClick={() => orderNow()}>
            ORDER NOW
          </Button>
        </>
      }
    >
      <DialogContentText>Please confirm your order</DialogContentText>
      <Box sx={{ height: 16 }} />
    </RequestDialog>
  );
}
