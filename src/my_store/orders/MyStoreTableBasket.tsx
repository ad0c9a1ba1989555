import { Box, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { useEffect } from 'react';
import { decodeObject } from '../../data/json_reader';
import { buildStoreSignInScreen, replaceOwnRoute } from '../../main/screens';
import { showDialog } from '../../platform/dialogs';
import { useBusyAction } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute, type RouteHandle } from '../../platform/navigation';
import { NetworkUtils } from '../../utils/network_utils';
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
  const confirmOrderDialog = () => {
    void showDialog(navigator, () => <ConfirmOrderDialog tableId={tableId} basket={route} />);
  };
  return (
    <OrdersPage
      bar={
        <OrdersTitleBar title={`${tableName} / BASKET`}>
          <Button color="inherit" startIcon={<ShoppingCartIcon />} onClick={confirmOrderDialog}>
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
 * "CONFIRM ORDER": "ORDER NOW" sends the basket once at a time and stays open while it runs; "ok"
 * closes this dialog and the basket, "signin" puts the store sign-in in this dialog's place, and any
 * other answer leaves the dialog as it was.
 */
function ConfirmOrderDialog({ tableId, basket }: { tableId: string; basket: RouteHandle }) {
  const route = useRoute();
  const [orderNow, busy] = useBusyAction(async () => {
    try {
      const replyText = await NetworkUtils.moveTableBasketToOrders(tableId);
      log(`Response:${replyText}`);
      const status = decodeObject(replyText).status;
      if (status === 'ok') {
        // Sent even when the dialog was cancelled meanwhile: the basket is then empty, so it closes too.
        route.pop();
        basket.pop(BasketOrdered);
      } else if (status === 'signin' && route.isActive()) {
        void replaceOwnRoute(route, buildStoreSignInScreen());
      }
    } catch (e) {
      logException(e);
    }
  });
  return (
    <Dialog open onClose={() => route.pop()} aria-labelledby={`confirm-order-${route.id}`}>
      <DialogTitle id={`confirm-order-${route.id}`}>CONFIRM ORDER</DialogTitle>
      <DialogContent>
        <DialogContentText>Please confirm your order</DialogContentText>
        <Box sx={{ height: 16 }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>CANCEL</Button>
        <Button variant="contained" startIcon={<ShoppingCartIcon />} disabled={busy} onClick={() => orderNow()}>
          ORDER NOW
        </Button>
      </DialogActions>
    </Dialog>
  );
}
