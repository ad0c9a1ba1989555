import { Box, Button, Chip, IconButton, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CancelIcon from '@mui/icons-material/Cancel';
import { Fragment, useEffect, useState } from 'react';
import { decodeObject, list } from '../../data/json_reader';
import { openScreen } from '../../main/screens';
import { useOnceLoad, type OnceLoad } from '../../platform/loading';
import { encodeJson } from '../../platform/json';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute, type RouteHandle } from '../../platform/navigation';
import { useOrientation } from '../../platform/orientation';
import { sumAmounts } from '../../utils/money';
import { NetworkUtils } from '../../utils/network_utils';
import { NetworkErrorView, type NetworkFailure } from '../../utils/load_error_view';
import { changeKeys, useReloadWhenChanged } from '../../utils/pending_changes';
import { PreferenceUtils } from '../../utils/pref_utils';
import { buildListDivider, LoadingView } from '../../utils/widgets';
import { readFailure } from '../store_pieces';
import { readOrderedLine, type OrderedLine } from './order_data';
import { OrderedLineRow, TotalCard } from './order_lines';
import { OrdersPage, OrdersTitleBar } from './title_bar';

interface TableOrders {
  kind: 'orders';
  lines: OrderedLine[];
  total: string;
}

/** The buttons of the landscape columns; nothing in this system prints, moves or annotates a table's bill yet. */
const landscapeButtons = ['Change Table', 'Select Customer', 'Ticket Note', 'Print Bill'];

/**
 * What has been ordered for one dine-in table, with its total, and "+" to the table's basket. The
 * orders load once per screen, and again whenever a change of the store's orders lands: the basket
 * sent to them, whether or not its screen is still there.
 */
export function MyStoreTableOrderList({ tableId, tableName }: { tableId: string; tableName: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const orders = useOnceLoad(() => getTableOrders(tableId, route));
  useReloadWhenChanged(changeKeys.orders(PreferenceUtils.peekMyStoreID()), orders.reload);
  const openBasket = () => void openScreen(navigator, 'MyStoreTableBasket', { tableId, tableName });
  return (
    <OrdersPage
      bar={
        <OrdersTitleBar title={`${tableName} / ORDERED`}>
          <IconButton color="inherit" aria-label="Add" onClick={openBasket}>
            <AddIcon />
          </IconButton>
        </OrdersTitleBar>
      }
    >
      <TableOrdersBody orders={orders} />
    </OrdersPage>
  );
}

function TableOrdersBody({ orders }: { orders: OnceLoad<TableOrders | NetworkFailure> }) {
  const landscape = useOrientation() === 'landscape';
  const { data } = orders;
  // Every drawing asks the run-once load for its result, once for each list it draws; only the first ask reads.
  useEffect(() => {
    for (let i = 0; i < (landscape ? 2 : 1); i++) log('Lets Start Server call.............');
  });
  // The rows tapped in the first landscape list, with the load they belong to: a mark is a loaded
  // row's own, so the rows of a later load bring only the marks their reply gives them.
  const [tapped, setTapped] = useState<{ of: readonly OrderedLine[]; rows: ReadonlySet<number> }>({ of: [], rows: new Set() });
  if (data === undefined) return <LoadingView />;
  if (data.kind === 'network') return <NetworkErrorView message={data.message} onRetry={orders.retry} busy={orders.loading} />;
  const lines = data.lines;
  const selected = new Set(tapped.of === lines ? tapped.rows : []);
  lines.forEach((l, i) => l.selected && selected.add(i));
  if (!landscape) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <TotalCard total={data.total} />
        <OrderedList lines={lines} label="Ordered items" />
      </Box>
    );
  }
  const select = (i: number) =>
    setTapped((t) => {
      const rows = t.of === lines ? t.rows : new Set<number>();
      return rows.has(i) ? t : { of: lines, rows: new Set(rows).add(i) };
    });
  return (
    <Box sx={{ display: 'flex', flex: 1, minHeight: 0 }}>
      <ButtonColumn />
      <Box sx={{ flex: 4, minWidth: 0, overflowY: 'auto' }}>
        <OrderedList lines={lines} label="Ordered items" selected={selected} onSelect={select} />
      </Box>
      <ButtonColumn />
      <Box sx={{ flex: 4, minWidth: 0, overflowY: 'auto' }}>
        <OrderedList lines={lines} label="Ordered items, second list" />
      </Box>
    </Box>
  );
}

function ButtonColumn() {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1, p: 0.5 }}>
      {landscapeButtons.map((b) => (
        <Button key={b} variant="contained" fullWidth size="small">
          {b}
        </Button>
      ))}
    </Box>
  );
}

function OrderedList({
  lines,
  label,
  selected,
  onSelect,
}: {
  lines: OrderedLine[];
  label: string;
  selected?: ReadonlySet<number>;
  onSelect?: (i: number) => void;
}) {
  return (
    <>
      {lines.length === 0 && <Typography sx={{ p: 2 }}>No Items Ordered for this table...</Typography>}
      <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {lines.map((line, i) => (
          <Fragment key={i}>
            {i > 0 && <li aria-hidden>{buildListDivider()}</li>}
            <OrderedLineRow
              line={line}
              selected={selected?.has(i) ?? false}
              onTextTap={() => {
                log('List Item Clicked...');
                onSelect?.(i);
              }}
              chip={<Chip icon={<CancelIcon />} label=" Cancel" variant="outlined" size="small" />}
            />
          </Fragment>
        ))}
      </Box>
    </>
  );
}

/**
 * The table's ordered items and their exact total; the transport's text when the network failed;
 * nothing on any other failed read, after a sign-in hand-over on "signin".
 */
async function getTableOrders(tableId: string, route: RouteHandle): Promise<TableOrders | NetworkFailure | undefined> {
  try {
    const replyText = await NetworkUtils.getTableOrders(tableId);
    log(`Response:${replyText}`);
    const reply = decodeObject(replyText);
    if (reply.status === 'ok') {
      const lines = list(reply, 'aaData', readOrderedLine);
      log(`aaData:${encodeJson(reply.aaData)}`);
      return { kind: 'orders', lines, total: sumAmounts(lines.map((l) => l.total)) };
    }
    return readFailure(reply, route);
  } catch (e) {
    logException(e);
    return undefined;
  }
}
