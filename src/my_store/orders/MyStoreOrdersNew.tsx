import { Button } from '@mui/material';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { openScreen } from '../../main/screens';
import { useNavigator, useRoute } from '../../platform/navigation';
import { NetworkUtils } from '../../utils/network_utils';
import { CounterTableId, type BasketItemData } from './order_data';
import { StoreBasketBody } from './store_basket';
import { OrdersPage, OrdersTitleBar } from './title_bar';

/** What the counter order confirmation hands back once it has saved the order. */
export const OrderSaved = 'order_saved';

/**
 * A new order taken at the counter, for takeaway ("2") or delivery ("3"): the counter basket with its
 * item search; "ORDER" goes on to the confirmation. The second argument is not read.
 */
export function MyStoreOrdersNew({ orderType }: { orderType: string; second: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const addLine = (line: BasketItemData) => NetworkUtils.addToMyStoreBasket(line.bid, line.item_id, line.qty, orderType);
  const order = () => {
    // A saved order closes the confirmation and then this screen, each by its own handle.
    void openScreen(navigator, 'MyStoreOrderListConfirm', { orderType }).then((result) => {
      if (result === OrderSaved) route.pop();
    });
  };
  return (
    <OrdersPage
      bar={
        <OrdersTitleBar title="New ORDER">
          <Button color="inherit" startIcon={<ShoppingCartIcon />} onClick={order}>
            ORDER
          </Button>
        </OrdersTitleBar>
      }
    >
      <StoreBasketBody tableId={CounterTableId} addLine={addLine} />
    </OrdersPage>
  );
}
