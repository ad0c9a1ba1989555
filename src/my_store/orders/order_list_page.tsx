import { Box, Typography } from '@mui/material';
import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { decodeObject, list } from '../../data/json_reader';
import { buildStoreSignInScreen, openScreen, replaceOwnRoute } from '../../main/screens';
import { useDrawLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute, type RouteHandle } from '../../platform/navigation';
import { showSnackBar } from '../../platform/snackbar';
import { VirtualList } from '../../platform/virtual_list';
import { NetworkUtils } from '../../utils/network_utils';
import { LoadingView } from '../../utils/widgets';
import { LoadErrorView, NetworkErrorView, networkFailureText, type NetworkFailure } from '../../utils/load_error_view';
import { refusalText } from '../../utils/reply_readers';
import { readStoreOrderRow, type StoreOrderRow } from './store_order_data';
import { showConfirmDelivery, showOptionsDialog } from './order_options';
import { ORDER_ROW_HEIGHT, OrderRow } from './order_row';
import {} from './store_owner_login';

export type OrderListResult = { kind: 'rows'; rows: StoreOrderRow[] } | { kind: 'error'; message: string } | NetworkFailure;

/**
 * What the pages of one inbox share. The same order is listed on several pages (Active and ALL):
 * marking it from a second page while its delivered action is on its way sends nothing, and once the
 * action is done every page loads again, so none goes on showing the order's old status. A page
 * outside an inbox keeps its own.
 */
export class InboxOrders {
  /** The orders whose delivered action is on its way. */
  readonly delivering = new Set<string>();
  private readonly reloads = new Set<() => void>();

  /** Adds a page's reload; answers its removal. */
  watch(reload: () => void): () => void {
    this.reloads.add(reload);
    return () => void this.reloads.delete(reload);
  }

  /** An order has changed: every page loads again; a page that is not shown loads once it is. */
  changed(): void {
    for (const reload of [...this.reloads]) reload();
  }
}

export const InboxOrdersContext = createContext<InboxOrders | null>(null);

/** The wait between the CONFIRM dialog's "OK" and the "delivered" request. */
export const DELIVERED_WAIT_MS = 1000;

export interface OrderListPageProps {
  otype: string;
  ostatus: string;
  emptyText: string;
  /** The delivery and takeaway inboxes' pages: paid chip, OPTIONS, and rows opening the payment screen. */
  withPayment: boolean;
}

/**
 * One page of an inbox: the orders of one type in one status. It loads whenever it is shown, and when
 * the person comes back to the app; a reload keeps the rows on screen until its own result is in.
 */
export function OrderListPage({ otype, ostatus, emptyText, withPayment }: OrderListPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const { data, redraw, retry, loading } = useDrawLoad(() => _getOrderList(route, otype, ostatus), { reloadWhenVisible: true });
  const [ownOrders] = useState(() => new InboxOrders());
  const orders = useContext(InboxOrdersContext) ?? ownOrders;
  const { delivering } = orders;
  useEffect(() => orders.watch(redraw), [orders, redraw]);
  const optionsOpen = useRef(false);

  // Pushed screens reload the list when they close: the inbox becomes the top page again.
  const onOpen = useCallback(
    (row: StoreOrderRow) => {
      if (withPayment) void openScreen(navigator, 'MyStoreOrderListItems', { master_id: row.mi });
      else void openScreen(navigator, 'MyStoreOrderItemsActivity', { master_id: row.mi });
    },
    [navigator, withPayment],
  );

  const _orderActions = useCallback(
    async (mi: string) => {
      // One delivered action per order at a time, across the inbox: a second OK for the same order sends nothing.
      if (delivering.has(mi)) return;
      delivering.add(mi);
      try {
        log('_orderActions..............');
        await new Promise((r) => setTimeout(r, DELIVERED_WAIT_MS));
        if (!route.isActive()) return;
        const outcome = await _markDelivered(mi, otype, ostatus);
        if (outcome.kind === 'signin') {
          if (route.isTop()) void replaceOwnRoute(route, buildStoreSignInScreen());
          return;
        }
        if (outcome.kind === 'error' && route.isActive()) showSnackBar({ message: outcome.message });
        // The reloads go out only now, so they cannot answer before the order has moved; every page
        // of the inbox reloads, as a page shown meanwhile may have read the order's old status.
        orders.changed();
      } finally {
        delivering.delete(mi);
      }
    },
    [otype, ostatus, route, orders, delivering],
  );

  const onMore = useCallback(
    async (row: StoreOrderRow) => {
      if (optionsOpen.current) return;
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
    if (reply.status === 'signin') {
      if (route.isTop()) void replaceOwnRoute(route, buildStoreSignInScreen());
      log('Not OK......');
      return undefined;
    }
    const net = networkFailureText(reply);
    if (net !== null) return { kind: 'network', message: net };
    return { kind: 'error', message: refusalText(reply, 'Unable to load the orders') };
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
