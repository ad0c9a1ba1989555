import { openScreen } from '../../main/screens';
import { useNavigator, useRoute } from '../../platform/navigation';
import { NetworkUtils } from '../../utils/network_utils';
import { useChanging } from '../../utils/pending_changes';
import { CounterTableId, type BasketItemData } from './order_data';
import { basketKeys, BasketOrderButton, StoreBasketBody } from './store_basket';
import { OrdersPage, OrdersTitleBar } from './title_bar';

/**
 * A new order taken at the counter, for takeaway ("2") or delivery ("3"): the counter basket with its
 * item search; "ORDER" goes on to the confirmation. The second argument is not read.
 */
export function MyStoreOrdersNew({ orderType }: { orderType: string; second: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  // A save of the counter basket that is still on its way (also one sent from a New ORDER that back
  // has closed) is ordering these very lines: no second confirmation starts from them meanwhile.
  const ordering = useChanging(basketKeys(CounterTableId).order);
  const addLine = (line: BasketItemData) => NetworkUtils.addToMyStoreBasket(line.bid, line.item_id, line.qty, orderType);
  const order = () => {
    if (ordering) return;
    void openScreen(navigator, 'MyStoreOrderListConfirm', { orderType, counterOrder: route });
  };
  return (
    <OrdersPage
      bar={
        <OrdersTitleBar title="New ORDER">
          <BasketOrderButton busy={ordering} onClick={order} />
        </OrdersTitleBar>
      }
    >
      <StoreBasketBody tableId={CounterTableId} addLine={addLine} />
    </OrdersPage>
  );
}
