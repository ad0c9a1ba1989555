import { NetworkErrorView } from '../../utils/load_error_view';
import { LoadingView } from '../../utils/widgets';
import { OrderedItems, useOrderItems } from './ordered_items';
import { POSWidget } from './pos_widget';
import { OrdersPage, OrdersTitleBar } from './title_bar';

/**
 * "Ordered Items": one order's lines with the payment panel. The lines load at every drawing (also
 * after a line was changed under "REVIEW", and when any change of the order lands), and the panel
 * always works from the latest total.
 */
export function MyStoreOrderListItems({ master_id }: { master_id: string }) {
  const { data, retry, loading, changing } = useOrderItems(master_id, 'payment');
  return (
    <OrdersPage bar={<OrdersTitleBar title="Ordered Items" />}>
      {data === undefined ? (
        <LoadingView />
      ) : data.kind === 'network' ? (
        <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />
      ) : (
        <>
          <POSWidget orderId={master_id} total={data.total} paymentMethods={data.paymentMethods} />
          <OrderedItems masterId={master_id} items={data} changing={changing} />
        </>
      )}
    </OrdersPage>
  );
}
