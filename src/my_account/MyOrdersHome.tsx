import { Box, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { decodeObject, list, optionalText } from '../data/json_reader';
import { readMyOrdersStoreData, type MyOrdersStoreData } from '../data/my_orders_store_data';
import { openScreen, replaceOwnScreen } from '../main/screens';
import { useDrawLoad } from '../platform/loading';
import { log } from '../platform/log';
import { useNavigator, useRoute } from '../platform/navigation';
import { VirtualList } from '../platform/virtual_list';
import { AppConstants } from '../utils/constants';
import { networkFailure, NetworkErrorView, type NetworkFailure } from '../utils/load_error_view';
import { isNetworkFailure } from '../platform/network_failure';
import { NetworkUtils } from '../utils/network_utils';
import { changeKeys, useReloadWhenChanged } from '../utils/pending_changes';
import { PhotoImage } from '../utils/widgets';
import { CentredText, ListRow, PhoneChip, RowTitle, TextChip } from './account_rows';

/** What the list draws: the rows, the server's refusal, or a failure of the network. */
type OrdersOutcome = { rows: MyOrdersStoreData[] } | { error: string } | NetworkFailure;

/**
 * The orders page of the account home and the body of the store users' screen: the order list,
 * loaded again whenever `reloadKey` changes.
 */
export function MyOrdersFragment({ reloadKey = 0 }: { reloadKey?: number }) {
  return <MyOrdersHome reloadKey={reloadKey} />;
}

/**
 * The shopper's orders, one row per order. It loads on first show, when its page is back on top,
 * whenever `reloadKey` changes (its page chose a drawer entry), and when an order of the shopper lands.
 */
export function MyOrdersHome({ reloadKey = 0 }: { reloadKey?: number }) {
  const navigator = useNavigator();
  // The page that holds this list: the one the sign-in takes the place of.
  const route = useRoute();

  async function _getMyOrdersStoreList(): Promise<OrdersOutcome | undefined> {
    log('_getMyOrdersStoreList().....................');
    const replyText = await NetworkUtils.getMyOrdersStoreList();
    log(`Response:${replyText}`);
    const reply = decodeObject(replyText);
    if (reply.status === 'ok') return { rows: list(reply, 'aaData', readMyOrdersStoreData) };
    log('Not OK......');
    if (reply.status === 'signin') {
      void replaceOwnScreen(route, 'LoginActivity', { returnKey: 'my_account', value: String(AppConstants.DrawerIndexMyOrders) });
      return undefined;
    }
    const network = networkFailure(reply);
    if (network !== null) return network;
    // A refused or failed load says why rather than pretending there are no orders.
    const error = optionalText(reply, 'error');
    return error === '' ? undefined : { error };
  }

  const { data, redraw, retry, loading } = useDrawLoad(_getMyOrdersStoreList);
  // A basket sent as an order lands: the list shows it, also when the basket's page has been left.
  useReloadWhenChanged(changeKeys.myOrders, redraw);
  const lastKey = useRef(reloadKey);
  useEffect(() => {
    if (lastKey.current === reloadKey) return;
    lastKey.current = reloadKey;
    redraw();
  }, [reloadKey, redraw]);

  if (data === undefined) return <CentredText text="Loading..." />;
  if (isNetworkFailure(data)) return <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />;
  if ('error' in data) return <CentredText text={data.error} />;
  if (data.rows.length === 0) return <CentredText text="Your Order list is empty" />;
  const open = (order: MyOrdersStoreData) => {
    log('List Item Clicked...');
    void openScreen(navigator, 'MyOrderItemsActivity', { masterId: order.master_id });
  };
  return (
    <VirtualList
      items={data.rows}
      getKey={(o, i) => `${i}-${o.master_id}`}
      estimateSize={() => 112}
      role="list"
      rowRole="listitem"
      aria-label="My orders"
      renderRow={(order) => <OrderRow order={order} onOpen={() => open(order)} />}
    />
  );
}

function OrderRow({ order, onOpen }: { order: MyOrdersStoreData; onOpen: () => void }) {
  return (
    <ListRow
      label={`${order.shop_name}, ${order.order_date}`}
      onOpen={onOpen}
      picture={<PhotoImage name={order.image} alt={order.shop_name} style={{ width: 70, height: 90 }} fit="cover" onFailure="empty" />}
      chips={
        <>
          {order.contact !== '' && <PhoneChip tel={order.contact} />}
          <TextChip label={order.order_status} />
        </>
      }
    >
      <RowTitle>{order.shop_name}</RowTitle>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="body2">{order.order_date}</Typography>
        <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
          {order.sales_amount}
        </Typography>
      </Box>
    </ListRow>
  );
}
