/*
 * Shows the lines of one order under a total that is summed on the client. Opening the page loads
 * the reply for the given order id, and its status decides what is drawn: rows with their sum, a
 * retry view for a network failure, or the loading view when the load yields undefined. A sign-in
 * status instead gives this page's place to the login screen. Amounts stay as text from the JSON
 * number through to the row, so no floating-point rounding reaches them.
 */
import { Box, Card, Typography } from '@mui/material';
import { decodeObject, list, numberLexeme, optionalText, readObject, text } from '../data/json_reader';
import { replaceOwnScreen } from '../main/screens';
import type { JsonValue } from '../platform/json';
import { useDrawLoad } from '../platform/loading';
import { log } from '../platform/log';
import { useRoute } from '../platform/navigation';
import { VirtualList } from '../platform/virtual_list';
import { AppConstants } from '../utils/constants';
import { sumAmounts } from '../utils/money';
import { networkFailure, NetworkErrorView, type NetworkFailure } from '../utils/load_error_view';
import { isNetworkFailure } from '../platform/network_failure';
import { NetworkUtils } from '../utils/network_utils';
import { FormAppBar, LoadingView, NetworkImage } from '../utils/widgets';
import { ListRow, RowTitle, TextChip } from './account_rows';

/** One ordered line. */
export interface OrderedItem {
  image: string;
  name: string;
  sp: string;
  qty: string;
  /** The line's total as its JSON number was written. */
  total: string;
  /**
   * True only when "not_avail" is exactly "1"; "0" or a missing field both leave the line without
   * the chip.
   */
  notAvailable: boolean;
}

/**
 * "total" has to be a JSON number: a quoted "10" fails the read, and the page then stays on the
 * loading view instead of showing the line.
 */
function readOrderedItem(v: JsonValue): OrderedItem {
  const row = readObject(v, 'an ordered item');
  return {
    image: text(row, 'image'),
    name: text(row, 'name'),
    sp: text(row, 'sp'),
    qty: text(row, 'qty'),
    total: numberLexeme(row, 'total'),
    notAvailable: optionalText(row, 'not_avail') === '1',
  };
}

interface OrderedItems {
  rows: OrderedItem[];
  /**
   * Sum of the rows' totals, not a figure sent by the server: 10.1, 20.2 and 150 give 180.3, and
   * an order without lines gives 0.0.
   */
  total: string;
}

/** The lines of one order under the order's total. */
export function MyOrderItemsActivity({ masterId }: { masterId: string }) {
  const route = useRoute();

  async function _getOrderList(): Promise<OrderedItems | NetworkFailure | undefined> {
    log(`_getOrderList(${masterId}).....................`);
    const replyText = await NetworkUtils.getMyOrdersItemList(masterId);
    const reply = decodeObject(replyText);
    // The decoded reply as it came: its text, without writing it out again.
    log(`jsonData:${replyText}`);
    if (reply.status === 'ok') {
      const rows = list(reply, 'aaData', readOrderedItem);
      // Summed per load, in exact decimals, so a redraw never adds to an earlier sum.
      return { rows, total: sumAmounts(rows.map((r) => r.total)) };
    }
    if (reply.status === 'signin') {
      // Handed over as the order list does, rather than "Loading..." for good.
      void replaceOwnScreen(route, 'LoginActivity', { returnKey: 'my_account', value: String(AppConstants.DrawerIndexMyOrders) });
      // With no data the loading view stays up while the sign-in takes this page's place.
      return undefined;
    }
    // A refusal that is not a network failure gives null here, turned into undefined, so the page
    // keeps the loading view and the server's error text is not displayed.
    return networkFailure(reply) ?? undefined;
  }

  const { data, retry, loading } = useDrawLoad(_getOrderList);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <FormAppBar title="Ordered Items" route={route} />
      {data === undefined ? (
        <LoadingView />
      ) : isNetworkFailure(data) ? (
        <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />
      ) : (
        <>
          <Card raised sx={{ display: 'flex', m: 1, p: 2 }} aria-label="Order total">
            <Typography variant="h5" sx={{ flex: 6, fontWeight: 'bold' }}>
              TOTAL
            </Typography>
            <Typography variant="h5" sx={{ flex: 4, fontWeight: 'bold', textAlign: 'right' }} data-testid="order-total">
              {data.total}
            </Typography>
          </Card>
          <VirtualList
            items={data.rows}
            getKey={(r, i) => `${i}-${r.name}`}
            estimateSize={() => 112}
            role="list"
            rowRole="listitem"
            aria-label="Ordered items"
            renderRow={(item) => <OrderedItemRow item={item} />}
          />
        </>
      )}
    </Box>
  );
}

/**
 * The line total is printed as the server wrote it, so 150 stays 150 and does not become 150.0. No
 * open handler is passed, so tapping a line leads to no other screen.
 */
function OrderedItemRow({ item }: { item: OrderedItem }) {
  return (
    <ListRow
      label={item.name}
      picture={<NetworkImage src={item.image} alt={item.name} style={{ width: 90, height: 90 }} fit="cover" onFailure="empty" />}
      chips={item.notAvailable ? <TextChip label="NOT AVAILABLE" color="error" /> : undefined}
    >
      <RowTitle>{item.name}</RowTitle>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography variant="body2" sx={{ flex: 4 }}>{`MVR ${item.sp}`}</Typography>
        <Typography variant="body2" sx={{ flex: 2, textAlign: 'right' }}>
          {item.qty}
        </Typography>
        <Typography variant="body2" sx={{ flex: 4, textAlign: 'right', fontWeight: 'bold' }}>
          {item.total}
        </Typography>
      </Box>
    </ListRow>
  );
}
