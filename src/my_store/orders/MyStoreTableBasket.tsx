import { Box, Button, DialogContentText } from '@mui/material';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { useEffect } from 'react';
import { DialogCancelButton, RequestDialog, showDialog } from '../../platform/dialogs';
import { log } from '../../platform/log';
import { useNavigator, useRoute, type RouteHandle } from '../../platform/navigation';
import { NetworkUtils } from '../../utils/network_utils';
import { useChangeAction, useChanging } from '../../utils/pending_changes';
import { handOverToStoreSignIn } from '../store_pieces';
import type { BasketItemData } from './order_data';
import { basketKeys, BasketOrderButton, StoreBasketBody } from './store_basket';
import { replyStatus } from './store_order_data';
import { OrdersPage, OrdersTitleBar } from './title_bar';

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
  // A send of this table's basket still on its way (also one from a basket screen back has closed):
  // no second confirmation meanwhile.
  const sending = useChanging(basketKeys(tableId).order);
  const confirmOrderDialog = () => {
    if (sending) return;
    void showDialog(navigator, () => <ConfirmOrderDialog tableId={tableId} basket={route} />);
  };
  return (
    <OrdersPage
      bar={
        <OrdersTitleBar title={`${tableName} / BASKET`}>
          <BasketOrderButton busy={sending} onClick={confirmOrderDialog} />
        </OrdersTitleBar>
      }
    >
      <StoreBasketBody tableId={tableId} addLine={addLine} />
    </OrdersPage>
  );
}

/**
 * "CONFIRM ORDER": "ORDER NOW" sends the basket, once at a time for that table on every screen.
 * While it runs the dialog cannot be dismissed; the phone's back still closes it, and the reply then
 * does its work all the same: "ok" closes this dialog and the basket, "signin" puts the store sign-in
 * in this dialog's place (in the basket's once the dialog is gone), and any other answer leaves
 * everything as it was. The lists of that basket and of the table's orders load again as it lands.
 */
function ConfirmOrderDialog({ tableId, basket }: { tableId: string; basket: RouteHandle }) {
  const route = useRoute();
  const keys = basketKeys(tableId);
  const [orderNow, busy] = useChangeAction([keys.basket, keys.order], async () => {
    const replyText = await NetworkUtils.moveTableBasketToOrders(tableId);
    log(`Response:${replyText}`);
    const status = replyStatus(replyText);
    if (status === 'ok') {
      route.pop();
      basket.pop();
    } else if (status === 'signin') {
      handOverToStoreSignIn(route, basket);
    }
  });
  return (
    <RequestDialog
      busy={busy}
      title="CONFIRM ORDER"
      actions={
        <>
          <DialogCancelButton busy={busy} />
          <Button variant="contained" startIcon={<ShoppingCartIcon />} loading={busy} loadingPosition="start" onClick={() => orderNow()}>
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
