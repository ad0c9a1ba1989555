import { Box, IconButton, Typography } from '@mui/material';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { decodeObject, list } from '../../data/json_reader';
import { useDrawLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { VirtualList } from '../../platform/virtual_list';
import { buildListDivider, LoadingView } from '../../utils/widgets';
import type { JsonValue } from '../../platform/json';
import { networkFailure, NetworkErrorView, type NetworkFailure } from '../../utils/load_error_view';
import { useChanging, useReloadWhenChanged, type ChangeKey } from '../../utils/pending_changes';
import { refusalText } from '../../utils/reply_readers';
import type { Choice } from '../store_pieces';
import { CentredText } from './catalogue_widgets';
import { CATALOGUE_PAGE_LOAD, useRedrawOn } from './MyStoreProductsList';

export type NameListPage =
  | {
      kind: 'list';
      rows: Choice[];
      /** The page's empty text, or the reply's "error" after a refusal. */
      message: string;
    }
  /** The list could not be asked for: no connection, or no reply in time. */
  | NetworkFailure;

/**
 * The load of the category and tag pages. An "ok" gives the rows; a refusal shows the reply's
 * "error", as the product list does, while a bare "signin" (no "error") keeps the empty text.
 * A failure of the network says so, with RETRY. An unreadable reply gives nothing, and the page
 * stays on "Loading...".
 */
export async function loadNameList(request: () => Promise<string>, emptyText: string, readRow: (v: JsonValue) => Choice): Promise<NameListPage | undefined> {
  try {
    const text = await request();
    log(`Response:${text}`);
    const reply = decodeObject(text);
    if (reply.status === 'ok') return { kind: 'list', rows: list(reply, 'aaData', readRow), message: emptyText };
    const network = networkFailure(reply);
    if (network !== null) return network;
    return { kind: 'list', rows: [], message: refusalText(reply, emptyText) };
  } catch (e) {
    logException(e);
    return undefined;
  }
}

/**
 * The list layout of the category and tag pages; `onMore` gives each row a "More" icon. The list
 * loads again when a change of `listKey` lands (a record saved or removed, whoever sent it).
 */
export function NameList({
  label,
  load,
  reloadKey,
  listKey,
  onMore,
  busyKey,
}: {
  label: string;
  load: () => Promise<NameListPage | undefined>;
  reloadKey: number;
  listKey: ChangeKey;
  onMore?: (row: Choice, redraw: () => void) => void;
  /** The key of the rows' own changes: while one runs, the "More" icons wait. */
  busyKey?: ChangeKey;
}) {
  const { data, redraw, retry, loading } = useDrawLoad(load, CATALOGUE_PAGE_LOAD);
  useRedrawOn(reloadKey, redraw);
  useReloadWhenChanged(listKey, redraw);
  const busy = useChanging(busyKey ?? null);
  if (data === undefined) return <LoadingView />;
  if (data.kind === 'network') return <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />;
  return (
    <Box>
      {data.rows.length === 0 && <CentredText>{data.message}</CentredText>}
      <VirtualList
        items={data.rows}
        getKey={(row, i) => `${i}:${row.id}`}
        estimateSize={() => ROW_HEIGHT}
        fixedSize
        extraData={busy}
        renderRow={(row) => <NameRow row={row} busy={busy} onMore={onMore ? (r) => onMore(r, redraw) : undefined} />}
        role="list"
        rowRole="listitem"
        aria-label={label}
      />
    </Box>
  );
}

/** A row and its divider. */
const ROW_HEIGHT = 56 + 5;

function NameRow({ row, busy, onMore }: { row: Choice; busy: boolean; onMore?: (row: Choice) => void }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1, height: 56 }}>
        <Box
          sx={{ width: 40, height: 40, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', border: '1px solid rgba(0,0,0,0.54)' }}
        >
          <CategoryOutlinedIcon aria-hidden />
        </Box>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 'bold' }}>
          {row.name}
        </Typography>
        {onMore && (
          <IconButton aria-label="More" disabled={busy} onClick={() => onMore(row)} sx={{ width: 40, height: 40 }}>
            <MoreVertIcon />
          </IconButton>
        )}
      </Box>
      {buildListDivider()}
    </Box>
  );
}
