import { Box, Card, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useRef, useState } from 'react';
import { anyAsText, decodeObject, list, readObject, type JsonObject } from '../../data/json_reader';
import { readWidgetData, type WidgetData, type WidgetItems } from '../../data/widget_data';
import { encodeJson } from '../../platform/json';
import { useOnceLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useRoute } from '../../platform/navigation';
import { HorizontalList } from '../../platform/virtual_list';
import { networkFailure } from '../../utils/load_error_view';
import { NetworkUtils } from '../../utils/network_utils';
import { PhotoImage } from '../../utils/widgets';
import { FormScreen, showRefusal, type FormReadResult } from '../store_pieces';
import { SwitchRow } from './settings_widgets';

const STRIP_HEIGHT = 250;
const TILE_WIDTH = 150;
const PICTURE_HEIGHT = 150;

/**
 * The store's home-page blocks with their items; each block's switch shows or hides it on the
 * store's page at once. A block sends one change at a time, and a refused change puts its switch back.
 */
export function HomePageLayoutActivity({ name }: { name: string }) {
  const route = useRoute();
  const [blocks, setBlocks] = useState<WidgetData[]>([]);
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const inFlight = useRef(new Set<string>());

  const read = useOnceLoad(async (): Promise<FormReadResult | undefined> => {
    log('GetStoreWidgets.....');
    try {
      const reply = decodeObject(await NetworkUtils.getMyStoreWidgets());
      const network = networkFailure(reply);
      if (network !== null) return network;
      if (reply.status !== 'ok') return undefined;
      log('OOOOKKKKK');
      const read = list(reply, 'widgets', (v) => {
        const element = readObject(v, 'a block');
        log(`Header: ${encodeJson(element.header ?? null)}`);
        log(`Items:${encodeJson(element.items ?? null)}`);
        return readWidgetData(element, { withActive: true });
      });
      setBlocks(read);
      return { kind: 'form' };
    } catch {
      return undefined;
    }
  });

  const setActive = (index: number, active: string) => setBlocks((all) => all.map((b, i) => (i === index ? { ...b, active } : b)));
  const markBusy = (key: string, on: boolean) => {
    if (on) inFlight.current.add(key);
    else inFlight.current.delete(key);
    setBusy(new Set(inFlight.current));
  };

  async function _updateWidgetStatus(index: number, widgetId: string, on: boolean): Promise<void> {
    const key = `${index}`;
    if (inFlight.current.has(key)) return;
    markBusy(key, true);
    const previous = blocks[index]?.active ?? '0';
    setActive(index, on ? '1' : '0');
    log(`_updateWidgetStatus(${widgetId} , ${on})`);
    log(`Switch Value:${on}`);
    let reply: JsonObject | null = null;
    try {
      const replyText = await NetworkUtils.updateWidgets(widgetId, on ? '1' : '0');
      log(`Response: ${replyText}`);
      reply = decodeObject(replyText);
    } catch (e) {
      logException(e);
    }
    if (!route.isActive()) return;
    markBusy(key, false);
    if (reply?.status === 'ok') return;
    log(`GOT X:${reply ? anyAsText(reply, 'status') : 'null'}`);
    setActive(index, previous);
    showRefusal(reply ?? {});
  }

  return (
    <FormScreen title={name} route={route} read={read}>
      {() => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
          {blocks.map((b, i) => (
            <Card key={`${i}:${b.widget_id}`} elevation={3} sx={{ p: 1.5 }}>
              <SwitchRow
                title={b.title}
                titleColor={grey[700]}
                large
                checked={b.active === '1'}
                disabled={busy.has(`${i}`)}
                onChange={(on) => void _updateWidgetStatus(i, b.widget_id, on)}
              />
              {b.itemData.length === 0 ? (
                <Box sx={{ height: 50, display: 'flex', alignItems: 'center' }}>
                  <Typography>No Item Found...</Typography>
                </Box>
              ) : (
                <HorizontalList
                  items={b.itemData}
                  aria-label={b.title}
                  getKey={(item, j) => `${j}:${item.id}`}
                  itemWidth={TILE_WIDTH}
                  gap={8}
                  height={STRIP_HEIGHT}
                  initialRect={{ width: 400, height: STRIP_HEIGHT }}
                  renderItem={(item) => <ItemTile item={item} />}
                />
              )}
            </Card>
          ))}
        </Box>
      )}
    </FormScreen>
  );
}

/** One item of a block; a tap on it opens nothing. */
function ItemTile({ item }: { item: WidgetItems }) {
  return (
    <Box sx={{ width: TILE_WIDTH, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ width: TILE_WIDTH, height: PICTURE_HEIGHT, borderRadius: 2, overflow: 'hidden', bgcolor: grey[100] }}>
        <PhotoImage name={item.image} alt={item.name} fit="cover" />
      </Box>
      <Typography
        variant="body2"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflowWrap: 'anywhere' }}
      >
        {item.name}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
        {`${item.currency} ${item.price}`}
      </Typography>
    </Box>
  );
}
