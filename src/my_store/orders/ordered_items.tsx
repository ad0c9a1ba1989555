import { Box, Chip } from '@mui/material';
import { Fragment } from 'react';
import { decodeObject, list } from '../../data/json_reader';
import { openScreen } from '../../main/screens';
import { encodeJson } from '../../platform/json';
import { useDrawLoad, type DrawLoad, type DrawLoadOptions } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator } from '../../platform/navigation';
import { networkFailure, type NetworkFailure } from '../../utils/load_error_view';
import { sumAmounts } from '../../utils/money';
import { NetworkUtils } from '../../utils/network_utils';
import { isChanging, useChanging, useReloadWhenChanged } from '../../utils/pending_changes';
import { buildListDivider } from '../../utils/widgets';
import { readOrderedLine, readPaymentMethod, type OrderedLine, type PaymentMethod } from './order_data';
import { OrderedLineRow, TotalCard } from './order_lines';
import { orderChangeKey } from './store_order_data';

// The two screens of one order's lines (the review of a waiting order, and the ordered items with the
// payment panel) read, draw and guard them alike.

/** Which read of an order: its lines for the review, or its lines with the methods to pay with. */
export type OrderItemsRead = 'review' | 'payment';

/** One successful read: the lines, the sum of these very lines, and the methods to pay with (none for the review). */
export interface OrderItems {
  kind: 'items';
  lines: OrderedLine[];
  total: string;
  paymentMethods: PaymentMethod[];
}

/**
 * One read of an order's lines: the lines with their exact total on "ok"; the transport's text when
 * the network failed; nothing for any other reply (the screen stays on "Loading...").
 */
export async function _getOrderList(masterId: string, read: OrderItemsRead): Promise<OrderItems | NetworkFailure | undefined> {
  log(`_getOrderList(${masterId}).....................`);
  try {
    const replyText = read === 'payment' ? await NetworkUtils.getMyStoreOrdersItemPOS(masterId) : await NetworkUtils.getMyStoreOrdersItemList(masterId);
    const reply = decodeObject(replyText);
    log(`jsonData:${encodeJson(reply)}`);
    const network = networkFailure(reply);
    if (network !== null) return network;
    if (reply.status !== 'ok') return undefined;
    const lines = list(reply, 'aaData', readOrderedLine);
    const paymentMethods = read === 'payment' ? list(reply, 'paymentMethods', readPaymentMethod) : [];
    return { kind: 'items', lines, total: sumAmounts(lines.map((l) => l.total)), paymentMethods };
  } catch (e) {
    logException(e);
    return undefined;
  }
}

/**
 * The lines of one order, loaded at every drawing and again whenever a change of the order lands
 * (also one whose screen has left since); `changing` is true while a change of the order is on its
 * way, from any screen, and then no screen offers another.
 */
export function useOrderItems(
  masterId: string,
  read: OrderItemsRead,
  options?: DrawLoadOptions,
): DrawLoad<OrderItems | NetworkFailure> & { changing: boolean } {
  const load = useDrawLoad(() => _getOrderList(masterId, read), options);
  const key = orderChangeKey(masterId);
  useReloadWhenChanged(key, load.redraw);
  return { ...load, changing: useChanging(key) };
}

/**
 * The TOTAL card over the lines, each with "REVIEW", which opens the change of that line; the screen
 * redraws, and so loads the order again, when the change closes. While a change of the order is on
 * its way, REVIEW opens nothing: a second change could overtake it, or its reply close the screen
 * under the change.
 */
export function OrderedItems({ masterId, items, changing }: { masterId: string; items: OrderItems; changing: boolean }) {
  const navigator = useNavigator();
  const review = (orderItemId: string) => {
    if (isChanging(orderChangeKey(masterId))) return;
    void openScreen(navigator, 'MyStoreChangeOrders', { orderItemId, masterId }).then(() => log('Returned'));
  };
  return (
    <>
      <TotalCard total={items.total} />
      <Box component="ul" aria-label="Ordered items" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {items.lines.map((line, i) => (
          <Fragment key={`${i}-${line.oiid}`}>
            {i > 0 && <li aria-hidden>{buildListDivider()}</li>}
            <OrderedLineRow
              line={line}
              onTextTap={() => log('List Item Clicked...')}
              chip={
                <Chip variant="outlined" size="small" label="REVIEW" aria-label={`REVIEW ${line.name}`} disabled={changing} onClick={() => review(line.oiid)} />
              }
            />
          </Fragment>
        ))}
      </Box>
    </>
  );
}
