import { Box, Chip } from '@mui/material';
import { Fragment } from 'react';
import { decodeObject, list } from '../../data/json_reader';
import { openScreen } from '../../main/screens';
import { useDrawLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator } from '../../platform/navigation';
import { sumAmounts } from '../../utils/money';
import { NetworkUtils } from '../../utils/network_utils';
import { NetworkErrorView, networkFailureText, type NetworkFailure } from '../../utils/load_error_view';
import { buildListDivider, LoadingView } from '../../utils/widgets';
import { readOrderedLine, readPaymentMethod, type OrderedLine, type PaymentMethod } from './order_data';
import { OrderedLineRow, TotalCard } from './order_lines';
import { POSWidget } from './pos_widget';
import { OrdersPage, OrdersTitleBar } from './title_bar';

/** One successful read: the lines, their exact total and the methods to pay with. */
interface OrderItems {
  kind: 'items';
  lines: OrderedLine[];
  total: string;
  paymentMethods: PaymentMethod[];
}

/**
 * "Ordered Items": one order's lines with the payment panel. The lines load at every drawing (also
 * after a line was changed under "REVIEW"), and the panel always works from the latest total.
 */
export function MyStoreOrderListItems({ master_id }: { master_id: string }) {
  const navigator = useNavigator();
  const { data, retry, loading } = useDrawLoad(() => _getOrderList(master_id));
  return (
    <OrdersPage bar={<OrdersTitleBar title="Ordered Items" />}>
      {data === undefined ? (
        <LoadingView />
      ) : data.kind === 'network' ? (
        <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />
      ) : (
        <>
          <POSWidget orderId={master_id} total={data.total} paymentMethods={data.paymentMethods} />
          <TotalCard total={data.total} />
          <Box component="ul" aria-label="Ordered items" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {data.lines.map((line, i) => (
              <Fragment key={`${line.oiid}-${i}`}>
                {i > 0 && <li aria-hidden>{buildListDivider()}</li>}
                <OrderedLineRow
                  line={line}
                  onTextTap={() => log('List Item Clicked...')}
                  chip={
                    <Chip
                      label="REVIEW"
                      variant="outlined"
                      size="small"
                      onClick={() => void openScreen(navigator, 'MyStoreChangeOrders', { orderItemId: line.oiid }).then(() => log('Returned'))}
                    />
                  }
                />
              </Fragment>
            ))}
          </Box>
        </>
      )}
    </OrdersPage>
  );
}

/**
 * One read of the order: lines, exact total and payment methods on "ok"; the transport's text when
 * the network failed; nothing otherwise.
 */
async function _getOrderList(masterId: string): Promise<OrderItems | NetworkFailure | undefined> {
  log(`_getOrderList(${masterId}).....................`);
  try {
    const replyText = await NetworkUtils.getMyStoreOrdersItemPOS(masterId);
    const reply = decodeObject(replyText);
    log(`jsonData:${replyText}`);
    const net = networkFailureText(reply);
    if (net !== null) return { kind: 'network', message: net };
    if (reply.status !== 'ok') return undefined;
    const lines = list(reply, 'aaData', readOrderedLine);
    return { kind: 'items', lines, total: sumAmounts(lines.map((l) => l.total)), paymentMethods: list(reply, 'paymentMethods', readPaymentMethod) };
  } catch (e) {
    logException(e);
    return undefined;
  }
}
