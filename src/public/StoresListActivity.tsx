import { Box } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { decodeObject } from '../data/json_reader';
import { encodeJson } from '../platform/json';
import { useDrawLoad } from '../platform/loading';
import { log, logException } from '../platform/log';
import { useNavigator, useRoute } from '../platform/navigation';
import { VirtualList } from '../platform/virtual_list';
import { openScreen } from '../main/screens';
import { networkFailure, NetworkErrorView, type NetworkFailure } from '../utils/load_error_view';
import { isNetworkFailure } from '../platform/network_failure';
import { NetworkUtils } from '../utils/network_utils';
import { buildListDivider, FormAppBar, LoadingView } from '../utils/widgets';
import type { FavouriteState } from './FavouriteWidget';
import { PlaceSelect } from './place_select';
import { StoreListRow, storeRowHeight } from './store_row';
import { memberText, readStoresList, type StoreRow, type StoresListData } from './stores_list_data';

/** One load's result, numbered so that the rows (and their chips) of a newer load are made anew. */
interface Loaded extends StoresListData {
  loadId: number;
}

let loadCount = 0;
const dividerHeight = 5;

/**
 * The marketplace's stores, narrowed by atoll and island. Rows and both drop-downs come from the
 * latest load's reply as one whole; a favourite that the server kept is written into its row,
 * so it stays until the next load.
 */
export function StoresListActivity() {
  const navigator = useNavigator();
  const route = useRoute();
  const [selected, setSelected] = useState({ atoll: '0', island: '0' });
  const { data: outcome, redraw, retry, loading } = useDrawLoad(() => _getStoresList(selected.atoll, selected.island));
  const network = isNetworkFailure(outcome) ? outcome.message : null;
  const data = outcome !== undefined && 'loadId' in outcome ? outcome : undefined;

  const firstChoice = useRef(selected);
  useEffect(() => {
    if (firstChoice.current === selected) return;
    firstChoice.current = selected;
    redraw();
  }, [selected, redraw]);

  const [saved, setSaved] = useState<{ loadId: number; marks: ReadonlyMap<number, FavouriteState> }>({ loadId: -1, marks: new Map() });
  const loadId = data?.loadId;
  const onFavourite = useCallback(
    (index: number, state: FavouriteState) =>
      setSaved((prev) => {
        const marks = new Map(prev.loadId === loadId ? prev.marks : []);
        return { loadId: loadId ?? -1, marks: marks.set(index, state) };
      }),
    [loadId],
  );

  const left = useRef(false);
  const openStore = useCallback(
    (row: StoreRow) => {
      // One tap acts once: the list gives its place to the store's page.
      if (left.current || !route.isActive()) return;
      left.current = true;
      route.pop();
      void openScreen(navigator, 'StoresHomeActivity', { domain: row.dom, title: row.sn, id: '0' });
    },
    [navigator, route],
  );

  // The rows as shown: the reply's, with the marks the server kept since this load.
  const rows = useMemo(() => {
    if (!data) return [];
    if (saved.loadId !== data.loadId) return data.rows;
    return data.rows.map((row, i) => {
      const mark = saved.marks.get(i);
      return mark ? { ...row, ...mark } : row;
    });
  }, [data, saved]);
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <FormAppBar title="Stores List" route={route} />
      {network !== null ? (
        <NetworkErrorView message={network} onRetry={retry} busy={loading} />
      ) : data === undefined ? (
        <LoadingView />
      ) : (
        <Box component="main" sx={{ flex: 1 }}>
          <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
            <Box sx={{ flex: 2, minWidth: 0 }}>
              <PlaceSelect label="Atolls" hint="Atoll" entries={data.atollList} value={selected.atoll} onChange={(atoll) => setSelected({ atoll, island: '0' })} />
            </Box>
            <Box sx={{ flex: 3, minWidth: 0 }}>
              <PlaceSelect label="Islands" hint="Islands" entries={data.islandList} value={selected.island} onChange={(island) => setSelected((s) => ({ ...s, island }))} />
            </Box>
          </Box>
          <VirtualList
            items={rows}
            getKey={(_, i) => `${data.loadId}-${i}`}
            estimateSize={(i) => storeRowHeight + (i > 0 ? dividerHeight : 0)}
            renderRow={(row, i) => (
              <>
                {i > 0 && buildListDivider()}
                <StoreListRow row={row} index={i} onOpen={openStore} onFavourite={onFavourite} />
              </>
            )}
            role="list"
            rowRole="listitem"
            aria-label="Stores"
          />
        </Box>
      )}
    </Box>
  );
}

/** One load of the list; a failure of the network says so, and any other reply but a well-formed "ok" is none. */
async function _getStoresList(atoll: string, island: string): Promise<Loaded | NetworkFailure | undefined> {
  log('_getStoresList().....................');
  const replyText = await NetworkUtils.getStoresList(atoll, island);
  try {
    const reply = decodeObject(replyText);
    if (reply.status !== 'ok') return networkFailure(reply) ?? undefined;
    const data = readStoresList(reply);
    log(`jsonData:${replyText}`);
    log(`Island List: ${encodeJson(reply.islandList)}`);
    // The rows as the reply wrote them: a long list is not written out a second time.
    log(`aaData: ${memberText(replyText, 'aaData') ?? ''}`);
    return { ...data, loadId: ++loadCount };
  } catch (e) {
    logException(e);
    return undefined;
  }
}
