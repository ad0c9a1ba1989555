import { Box, ButtonBase, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { decodeObject, list } from '../../data/json_reader';
import { readTableData, type TableData } from '../../data/table_data';
import { openScreen } from '../../main/screens';
import { useDrawLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute, type RouteHandle } from '../../platform/navigation';
import { useOrientation } from '../../platform/orientation';
import { NetworkUtils } from '../../utils/network_utils';
import { NetworkErrorView, type NetworkFailure } from '../../utils/load_error_view';
import { changeKeys, useReloadWhenChanged } from '../../utils/pending_changes';
import { PreferenceUtils } from '../../utils/pref_utils';
import { LoadingView } from '../../utils/widgets';
import { readFailure } from '../store_pieces';

type TablesResult = { kind: 'tables'; tables: TableData[] } | NetworkFailure;

/**
 * The latest finished load of the grids of one screen, by the screen's entry. The tables screen shows
 * the grid on two pages, and only the page in view loads; the page beside it draws the same result,
 * so a swipe brings in a drawn grid rather than an empty page.
 */
const shared = new Map<number, { ticket: number; result: TablesResult | undefined; grids: number }>();
const listeners = new Set<() => void>();
let tickets = 0;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Keeps the result of the load that started last; a slower, older one that ends later changes nothing. */
function publish(screen: number, ticket: number, result: TablesResult | undefined): void {
  const entry = shared.get(screen);
  if (!entry || ticket < entry.ticket) return;
  shared.set(screen, { ...entry, ticket, result });
  for (const l of listeners) l();
}

/** The shared result of the grids of `screen`: undefined until a load has finished, or after one yielded nothing. */
function useSharedTables(screen: number): TablesResult | undefined {
  useEffect(() => {
    const entry = shared.get(screen) ?? { ticket: 0, result: undefined, grids: 0 };
    shared.set(screen, { ...entry, grids: entry.grids + 1 });
    return () => {
      const now = shared.get(screen);
      if (!now) return;
      if (now.grids <= 1) shared.delete(screen);
      else shared.set(screen, { ...now, grids: now.grids - 1 });
    };
  }, [screen]);
  return useSyncExternalStore(subscribe, () => shared.get(screen)?.result);
}

export interface MyStoreTablesListProps {
  /**
   * For a screen that shows the grid as one of its pages: a new value draws the grid again, and so
   * loads the tables again, as a redraw of the holding screen does. Becoming the top screen again reloads
   * it by itself, except when a table's orders close; a turn of the phone only changes the column count.
   */
  drawKey?: string | number;
}

/**
 * The store's dine-in tables as a grid of square tiles; a tile opens what was ordered for its table.
 * It has no title bar: pushed on its own it is closed with the back button, and as a page it fills the
 * page. A session the backend no longer accepts replaces the entry the grid is drawn in.
 */
export function MyStoreTablesList({ drawKey }: MyStoreTablesListProps = {}) {
  const navigator = useNavigator();
  const route = useRoute();
  const columns = useOrientation() === 'landscape' ? 6 : 3;
  // The grid stays as it was when a table's orders close; other screens closing over it (the table
  // form of the tables screen) draw it again.
  const openedTable = useRef(false);
  // Drawn from the screen's shared result, so the page beside the one in view shows the same grid.
  const drawn = useSharedTables(route.id);
  const { redraw, retry, loading } = useDrawLoad(
    async () => {
      const ticket = ++tickets;
      const loaded = await _getTablesList(route);
      publish(route.id, ticket, loaded);
      return loaded;
    },
    {
      reloadOnRotation: false,
      reloadWhenTop: () => {
        const reload = !openedTable.current;
        openedTable.current = false;
        return reload;
      },
    },
  );

  // A saved table, or an order of the store (a table's basket sent), lands: the grid loads again,
  // also under the screen that sent it.
  const storeId = PreferenceUtils.peekMyStoreID();
  useReloadWhenChanged([changeKeys.records('table', storeId), changeKeys.orders(storeId)], redraw);

  const firstKey = useRef(drawKey);
  useEffect(() => {
    if (firstKey.current === drawKey) return;
    firstKey.current = drawKey;
    redraw();
  }, [drawKey, redraw]);

  if (drawn === undefined) return <LoadingView />;
  if (drawn.kind === 'network') return <NetworkErrorView message={drawn.message} onRetry={retry} busy={loading} />;
  const tables = drawn.tables;
  return (
    <Box
      component="ul"
      aria-label="Tables"
      sx={{ listStyle: 'none', m: 0, p: 1, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1 }}
    >
      {tables.map((t, i) => (
        <Box component="li" key={`${t.table_id}-${i}`} sx={{ aspectRatio: '1', minWidth: 0 }}>
          <ButtonBase
            onClick={() => {
              openedTable.current = true;
              void openScreen(navigator, 'MyStoreTableOrderList', { tableId: t.table_id, tableName: t.table_name });
            }}
            sx={{ width: '100%', height: '100%', border: 1, borderColor: grey[400], borderRadius: 1 }}
          >
            <Typography sx={{ fontSize: 24, fontWeight: 'bold', color: grey[600], overflowWrap: 'anywhere', textAlign: 'center', px: 0.5 }}>
              {t.table_name}
            </Typography>
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

/**
 * One load of the grid: the tables on "ok"; the transport's text when the network failed; nothing
 * otherwise, after a sign-in hand-over on "signin".
 */
async function _getTablesList(route: RouteHandle): Promise<TablesResult | undefined> {
  log('_getMyTablesList().....................');
  try {
    const replyText = await NetworkUtils.getMyStoreTablesList();
    log(`Response:${replyText}`);
    const reply = decodeObject(replyText);
    if (reply.status === 'ok') return { kind: 'tables', tables: list(reply, 'aaData', readTableData) };
    const failure = readFailure(reply, route);
    log('Not OK......');
    return failure;
  } catch (e) {
    logException(e);
    return undefined;
  }
}
