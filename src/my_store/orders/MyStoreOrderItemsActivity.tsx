import { Box, Button, Chip } from '@mui/material';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import { Fragment, useRef, useState } from 'react';
import { decodeObject, list } from '../../data/json_reader';
import { openScreen } from '../../main/screens';
import { showDialog } from '../../platform/dialogs';
import { encodeJson } from '../../platform/json';
import { useDrawLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute } from '../../platform/navigation';
import { sumAmounts } from '../../utils/money';
import { NetworkUtils } from '../../utils/network_utils';
import { NetworkErrorView, networkFailureText, type NetworkFailure } from '../../utils/load_error_view';
import { buildListDivider, LoadingView } from '../../utils/widgets';
import { AcceptOrderDialog } from './accept_order_dialog';
import { readOrderedLine, type OrderedLine } from './order_data';
import { OrderedLineRow, TotalCard } from './order_lines';
import { OrdersPage, OrdersTitleBar } from './title_bar';

interface OrderLines {
  kind: 'lines';
  lines: OrderedLine[];
  /** The sum of these very lines, so an older load's lines never add into a newer total. */
  total: string;
}

/**
 * The review of one waiting order: its lines with their total, "REVIEW" per line to change it, and
 * ACCEPT, which opens the decision dialog at any time, also while the lines load.
 */
export function MyStoreOrderItemsActivity({ master_id }: { master_id: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const { data, retry, loading } = useDrawLoad(() => _getOrderList(master_id), { reloadWhenVisible: true });
  const dialogOpen = useRef(false);
  // A decision whose dialog the back button closed is still on its way: no second one meanwhile.
  const [deciding, setDeciding] = useState(false);

  const confirmAcceptDialog = async () => {
    if (dialogOpen.current || deciding) return;
    dialogOpen.current = true;
    await showDialog(navigator, () => <AcceptOrderDialog masterId={master_id} review={route} onDeciding={setDeciding} />);
    dialogOpen.current = false;
  };

  const reviewLine = (orderItemId: string) => {
    // The decision's "ok" closes this screen: a line change opened meanwhile would lose the screen under it.
    if (deciding) return;
    void openScreen(navigator, 'MyStoreChangeOrders', { orderItemId }).then(() => log('Returned'));
  };

  return (
    <OrdersPage
      bar={
        <OrdersTitleBar title="Ordered Items" backResult={undefined}>
          <Button color="inherit" startIcon={<CheckBoxIcon />} disabled={deciding} onClick={() => void confirmAcceptDialog()}>
            ACCEPT
          </Button>
        </OrdersTitleBar>
      }
    >
      {data === undefined ? (
        <LoadingView />
      ) : data.kind === 'network' ? (
        <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />
      ) : (
        <>
          <TotalCard total={data.total} />
          <Box component="ul" aria-label="Ordered items" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {data.lines.map((line, i) => (
              <Fragment key={`${i}-${line.oiid}`}>
                {i > 0 && <li aria-hidden>{buildListDivider()}</li>}
                <OrderedLineRow
                  line={line}
                  onTextTap={() => log('List Item Clicked...')}
                  chip={
                    <Chip
                      variant="outlined"
                      size="small"
                      label="REVIEW"
                      aria-label={`REVIEW ${line.name}`}
                      disabled={deciding}
                      onClick={() => reviewLine(line.oiid)}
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
 * One load of the lines; a failure of the network says so, and any other reply but "ok" yields
 * nothing, which leaves "Loading..." on screen.
 */
async function _getOrderList(masterId: string): Promise<OrderLines | NetworkFailure | undefined> {
  log(`_getOrderList(${masterId}).....................`);
  try {
    const reply = decodeObject(await NetworkUtils.getMyStoreOrdersItemList(masterId));
    log(`jsonData:${encodeJson(reply)}`);
    const net = networkFailureText(reply);
    if (net !== null) return { kind: 'network', message: net };
    if (reply.status !== 'ok') return undefined;
    const lines = list(reply, 'aaData', readOrderedLine);
    return { kind: 'lines', lines, total: sumAmounts(lines.map((l) => l.total)) };
  } catch (e) {
    logException(e);
    return undefined;
  }
}
