import { Box, Typography } from '@mui/material';
import { useCallback, useRef } from 'react';
import { decodeObject, list } from '../../data/json_reader';
import { openScreen } from '../../main/screens';
import { useDrawLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute, type RouteHandle } from '../../platform/navigation';
import { showSnackBar } from '../../platform/snackbar';
import { VirtualList } from '../../platform/virtual_list';
import { NetworkUtils } from '../../utils/network_utils';
import { LoadingView } from '../../utils/widgets';
import { LoadErrorView, NetworkErrorView } from '../../utils/load_error_view';
import { isChanging, sendChange, useReloadWhenChanged } from '../../utils/pending_changes';
import { refusalText } from '../../utils/reply_readers';
import { handOverToStoreSignIn } from '../store_pieces';
import { orderChangeKey, ordersLoadFailure, readStoreOrderRow, storeOrdersChangeKey, type OrdersLoadFailure, type StoreOrderRow } from './store_order_data';
import { showConfirmDelivery, showOptionsDialog } from './order_options';
import { ORDER_ROW_HEIGHT, OrderRow } from './order_row';

export type OrderListResult = { kind: 'rows'; rows: StoreOrderRow[] } | OrdersLoadFailure;

/** The wait between the CONFIRM dialog's "OK" and the "delivered" request. */
const DELIVERED_WAIT_MS = 1000;

export interface OrderListPageProps {
  otype: string;
  ostatus: string;
  emptyText: string;
  /** The delivery and takeaway inboxes' pages: paid chip, OPTIONS, and rows opening the payment screen. */
  withPayment: boolean;
}

/**
 * One page of an inbox: the orders of one type in one status. It loads whenever it is shown, when
 * the person comes back to the app, and whenever a change of any order of the store lands (an accept,
 * a payment, a new counter order), wherever it was sent from; a page that is not shown loads once it
 * is. A reload keeps the rows on screen until its own result is in.
 */
export function OrderListPage({ otype, ostatus, emptyText, withPayment }: OrderListPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const { data, redraw, retry, loading } = useDrawLoad(() => _getOrderList(route, otype, ostatus), { reloadWhenVisible: true });
  useReloadWhenChanged(storeOrdersChangeKey(), redraw);
  const optionsOpen = useRef(false);

  // Pushed screens reload the list when they close: the inbox becomes the top page again.
  const onOpen = useCallback(
    (row: StoreOrderRow) => {
      if (withPayment) void openScreen(navigator, 'MyStoreOrderListItems', { master_id: row.mi });
      else void openScreen(navigator, 'MyStoreOrderItemsActivity', { master_id: row.mi });
    },
    [navigator, withPayment],
  );

  // A change of the order: no second one starts while it runs (the same order is listed on several
  // pages, Active and ALL, and its other screens), and when it lands every list of the store's orders
  // loads again. The request goes out only after the wait, and the reloads only after its reply, so
  // none can answer before the order has moved.
  const _orderActions = useCallback(
    (mi: string) =>
      sendChange(orderChangeKey(mi), async () => {
        log('_orderActions..............');
        await new Promise((r) => setTimeout(r, DELIVERED_WAIT_MS));
        if (!route.isActive()) return;
        const outcome = await _markDelivered(mi, otype, ostatus);
        if (outcome.kind === 'signin') handOverToStoreSignIn(route);
        else if (outcome.kind === 'error' && route.isActive()) showSnackBar({ message: outcome.message });
      })?.catch(logException),
    [otype, ostatus, route],
  );

  const onMore = useCallback(
    async (row: StoreOrderRow) => {
      if (optionsOpen.current || isChanging(orderChangeKey(row.mi))) return;
      optionsOpen.current = true;
      const choice = await showOptionsDialog(navigator);
      optionsOpen.current = false;
      if (choice === 'payment') {
        void openScreen(navigator, 'MyStoreOrderListItems', { master_id: row.mi });
      } else if (choice === 'delivered') {
        if (await showConfirmDelivery(navigator)) await _orderActions(row.mi);
      }
    },
    [navigator, _orderActions],
  );

  if (data === undefined) return <LoadingView />;
  if (data.kind === 'network') return <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />;
  if (data.kind === 'error') return <LoadErrorView message={data.message} onRetry={retry} busy={loading} />;
  if (data.rows.length === 0) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 200, height: '100%' }}>
        <Typography>{emptyText}</Typography>
      </Box>
    );
  }
  return (
    <VirtualList
      items={data.rows}
      getKey={(row, i) => `${i}-${row.mi}`}
      estimateSize={() => ORDER_ROW_HEIGHT}
      fixedSize
      renderRow={(row) => <OrderRow row={row} withPayment={withPayment} onOpen={onOpen} onMore={(r) => void onMore(r)} />}
      role="list"
      rowRole="listitem"
      aria-label="Orders"
    />
  );
}

/** One list load: the rows on "ok"; the reply's error otherwise; nothing after "signin" or for an unreadable reply. */
async function _getOrderList(route: RouteHandle, otype: string, ostatus: string): Promise<OrderListResult | undefined> {
  log('_getMyTablesList().....................');
  try {
    const replyText = await NetworkUtils.getMyStoreOrdersMasterList('', '0', otype, ostatus);
    log(`Response:${replyText}`);
    const reply = decodeObject(replyText);
    if (reply.status === 'ok') return { kind: 'rows', rows: list(reply, 'aaData', readStoreOrderRow) };
    return ordersLoadFailure(reply, 'Unable to load the orders', () => {
      handOverToStoreSignIn(route);
      log('Not OK......');
    });
  } catch (e) {
    logException(e);
    return undefined;
  }
}

type DeliveredOutcome = { kind: 'ok' } | { kind: 'signin' } | { kind: 'error'; message: string };

async function _markDelivered(mi: string, otype: string, ostatus: string): Promise<DeliveredOutcome> {
  const fallback = 'Unable to mark the order delivered';
  try {
    const replyText = await NetworkUtils.getMyStoreOrdersMasterList('delivered', mi, otype, ostatus);
    log(`Response:${replyText}`);
    const reply = decodeObject(replyText);
    if (reply.status === 'ok') return { kind: 'ok' };
    if (reply.status === 'signin') return { kind: 'signin' };
    return { kind: 'error', message: refusalText(reply, fallback) };
  } catch (e) {
    logException(e);
    return { kind: 'error', message: fallback };
  }
}
