import { Button } from '@mui/material';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { useState } from 'react';
import { openScreen } from '../../main/screens';
import { useNavigator, useRoute } from '../../platform/navigation';
import { NetworkUtils } from '../../utils/network_utils';
import { CounterTableId, type BasketItemData } from './order_data';
import { StoreBasketBody } from './store_basket';
import { OrdersPage, OrdersTitleBar } from './title_bar';

/**
 * A new order taken at the counter, for takeaway ("2") or delivery ("3"): the counter basket with its
 * item search; "ORDER" goes on to the confirmation. The second argument is not read.
 */
export function MyStoreOrdersNew({ orderType }: { orderType: string; second: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  // A save whose confirmation back has closed is still on its way: its "ok" closes this screen, so
  // no second confirmation may start from the lines it is ordering.
  const [saving, setSaving] = useState(false);
  const addLine = (line: BasketItemData) => NetworkUtils.addToMyStoreBasket(line.bid, line.item_id, line.qty, orderType);
  const order = () => {
    if (saving) return;
    void openScreen(navigator, 'MyStoreOrderListConfirm', { orderType, counterOrder: { route, saving: setSaving } });
  };
  return (
    <OrdersPage
      bar={
        <OrdersTitleBar title="New ORDER">
          <Button color="inherit" startIcon={<ShoppingCartIcon />} disabled={saving} onClick={order}>
            ORDER
          </Button>
        </OrdersTitleBar>
      }
    >
      <StoreBasketBody tableId={CounterTableId} addLine={addLine} />
    </OrdersPage>
  );
}
