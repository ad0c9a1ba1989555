/*
 * Draws one card per home-page block, with a switch that sends the block's new state and a strip
 * of its items. The loader decodes the reply into `blocks`, and the cards are drawn from that
 * state, so a switch can redraw its block without another read. A tap goes through `sendChange`
 * under a key made of store and block; the switch watches the same key and is disabled while the
 * change runs. The new state is drawn before the reply comes and is put back if the reply is not
 * "ok". `ownLandings` tells this screen's changes from those of an earlier one, which call for a
 * reload.
 */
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
import { NetworkUtils } from '../../utils/network_utils';
import { changeKeys, sendChange, useChanging, useReloadWhenChanged } from '../../utils/pending_changes';
import { PhotoImage } from '../../utils/widgets';
import { FormScreen, readFailure, showRefusal, useStoreId, type FormReadResult } from '../store_pieces';
import { SwitchRow } from './settings_widgets';

/**
 * Leaves 100 px under the 150 px picture for the gaps, a name of up to two lines and the price.
 */
const STRIP_HEIGHT = 250;
/**
 * The list's item width and the tile's own width both come from here; they must agree or tiles
 * overlap or drift apart.
 */
const TILE_WIDTH = 150;
const PICTURE_HEIGHT = 150;

/**
 * The store's home-page blocks with their items; each block's switch shows or hides it on the
 * store's page at once. A block sends one change at a time, also across this screen closed and
 * opened again, and a refused change puts its switch back.
 */
export function HomePageLayoutActivity({ name }: { name: string }) {
  const route = useRoute();
  const storeId = useStoreId();
  // `sendChange` and `useChanging` must get the same key for a block, or its switch would stay
  // open to taps while its change runs.
  const blockKey = (widgetId: string) => changeKeys.record('home-layout', storeId, widgetId);
  const [blocks, setBlocks] = useState<WidgetData[]>([]);
  // Landings of this screen's own changes, still to come: it has drawn those already.
  const ownLandings = useRef(0);

  const read = useOnceLoad(async (): Promise<FormReadResult | undefined> => {
    log('GetStoreWidgets.....');
    try {
      const reply = decodeObject(await NetworkUtils.getMyStoreWidgets());
      if (reply.status !== 'ok') return readFailure(reply, route);
      log('OOOOKKKKK');
      // This inner `read` is the decoded list and hides the outer `read`, the loader, up to the
      // end of the `try`.
      const read = list(reply, 'widgets', (v) => {
        const element = readObject(v, 'a block');
        log(`Header: ${encodeJson(element.header ?? null)}`);
        log(`Items:${encodeJson(element.items ?? null)}`);
        return readWidgetData(element, { withActive: true });
      });
      // Reached only when the whole reply was read: a refusal returns earlier and a throw goes to
      // the `catch`, so in both cases the blocks already held stay as they are.
      setBlocks(read);
      return { kind: 'form' };
    } catch {
      return undefined;
    }
  });

  // A change sent from a screen closed before its reply came: this one read the blocks meanwhile.
  useReloadWhenChanged(changeKeys.records('home-layout', storeId), () => {
    // Two switches tapped here make the count 2; their two landings bring it back to 0 without a
    // reload, and the next landing, from elsewhere, reloads.
    if (ownLandings.current > 0) ownLandings.current--;
    else read.reload();
  });

  // Builds on the latest list rather than the one of this drawing, since changes of different
  // blocks may overlap. An index outside the list changes nothing.
  const setActive = (index: number, active: string) => setBlocks((all) => all.map((b, i) => (i === index ? { ...b, active } : b)));

  const updateWidgetStatus = (index: number, widgetId: string, on: boolean) => {
    const sent = sendChange(blockKey(widgetId), () => _updateWidgetStatus(index, widgetId, on));
    // Null means that no change was started, so no landing may be counted for it; a count too high
    // would swallow a later reload.
    if (sent === null) return;
    ownLandings.current++;
    sent.catch(logException);
  };

  async function _updateWidgetStatus(index: number, widgetId: string, on: boolean): Promise<void> {
    // Must be taken before the switch is redrawn, as it is what a refusal restores. A block at '1'
    // switched off draws '0' and sends '0'; on a reply of status "error" it goes back to '1'.
    const previous = blocks[index]?.active ?? '0';
    setActive(index, on ? '1' : '0');
    log(`_updateWidgetStatus(${widgetId} , ${on})`);
    log(`Switch Value:${on}`);
    // Stays null when the request throws or its text cannot be decoded; both then count as a
    // refusal without a message of its own.
    let reply: JsonObject | null = null;
    try {
      const replyText = await NetworkUtils.updateWidgets(widgetId, on ? '1' : '0');
      log(`Response: ${replyText}`);
      reply = decodeObject(replyText);
    } catch (e) {
      logException(e);
    }
    // Once the screen has left the stack there is no switch to put back and nobody to show the
    // refusal to.
    if (!route.isActive() || reply?.status === 'ok') return;
    log(`GOT X:${reply ? anyAsText(reply, 'status') : 'null'}`);
    setActive(index, previous);
    showRefusal(reply ?? {});
  }

  // Keys join position and id, so two blocks or items with the same id, say `0:7` and `1:7`, stay
  // distinct.
  return (
    <FormScreen title={name} route={route} read={read}>
      {() => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
          {blocks.map((b, i) => (
            <Card key={`${i}:${b.widget_id}`} elevation={3} sx={{ p: 1.5 }}>
              <BlockSwitch block={b} changeKey={blockKey(b.widget_id)} onChange={(on) => updateWidgetStatus(i, b.widget_id, on)} />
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

/** A block's switch: while a change of the block runs, from this screen or one closed before, it takes no tap. */
function BlockSwitch({ block, changeKey, onChange }: { block: WidgetData; changeKey: string; onChange: (on: boolean) => void }) {
  // A hook may not be called inside the `map` that draws the cards, which is why each switch is a
  // component of its own.
  const changing = useChanging(changeKey);
  return <SwitchRow title={block.title} titleColor={grey[700]} large checked={block.active === '1'} disabled={changing} onChange={onChange} />;
}

/** One item of a block; a tap on it opens nothing. */
function ItemTile({ item }: { item: WidgetItems }) {
  // The name is cut after two lines and may break inside a word, so a long one neither widens the
  // tile nor pushes the price out of the strip.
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
