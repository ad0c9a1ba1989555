import { Box, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';
import { asText, decodeObject, list, optionalText, readObject, text } from '../data/json_reader';
import { openScreen, replaceOwnScreen } from '../main/screens';
import type { JsonValue } from '../platform/json';
import { useDrawLoad } from '../platform/loading';
import { log } from '../platform/log';
import { useNavigator, useRoute } from '../platform/navigation';
import { VirtualList } from '../platform/virtual_list';
import { AppConstants } from '../utils/constants';
import { networkFailure, NetworkErrorView, type NetworkFailure } from '../utils/load_error_view';
import { isNetworkFailure } from '../platform/network_failure';
import { NetworkUtils } from '../utils/network_utils';
import { changeKeys, useReloadWhenChanged } from '../utils/pending_changes';
import { PhotoImage } from '../utils/widgets';
import { CentredText, ListRow, PhoneChip, RowTitle, TextChip } from './account_rows';

/** One store of the basket. */
export interface BasketStore {
  /** The store's id as text, whatever JSON kind the reply used. */
  id: string;
  img: string;
  name: string;
  /**
   * Kept as the text the server sent, such as "115.00", and shown without any arithmetic or
   * formatting.
   */
  amount: string;
  /** "" when the store has no phone number. */
  tel: string;
}

/**
 * Strict on purpose of display: a row whose name is the number 7 throws and no list is shown,
 * while an id may be text or a number, so 12 becomes "12". Only `tel` may be absent.
 */
function readBasketStore(v: JsonValue): BasketStore {
  const row = readObject(v, 'a basket store');
  if (row.id === undefined) throw new Error('a basket store without "id"');
  return { id: asText(row.id), img: text(row, 'img'), name: text(row, 'name'), amount: text(row, 'amount'), tel: optionalText(row, 'tel') };
}

/** The account home's basket page: the basket stores list, loaded again whenever `reloadKey` changes. */
export function MyBasketFragment({ reloadKey = 0 }: { reloadKey?: number }) {
  return <MyBasketHome reloadKey={reloadKey} />;
}

/**
 * The basket's first page: one row per store with basket lines. It loads on first show, when the
 * account home is back on top (a store's basket page left), whenever `reloadKey` changes, and when
 * a change of a basket lands.
 */
export function MyBasketHome({ reloadKey = 0 }: { reloadKey?: number }) {
  const navigator = useNavigator();
  const route = useRoute();

  async function _getMyBasketStoreList(): Promise<BasketStore[] | NetworkFailure | undefined> {
    log('_getMyBasketStoresList().....................');
    const replyText = await NetworkUtils.getMyBasketStoreList();
    log(`Response:${replyText}`);
    const reply = decodeObject(replyText);
    if (reply.status === 'ok') return list(reply, 'aaData', readBasketStore);
    if (reply.status === 'signin') {
      void replaceOwnScreen(route, 'LoginActivity', { returnKey: 'my_account', value: String(AppConstants.DrawerIndexMyBasket) });
    }
    log('Not OK......');
    return networkFailure(reply) ?? undefined;
  }

  const { data, redraw, retry, loading } = useDrawLoad(_getMyBasketStoreList);
  // An order or a change of any basket lands: the list drops or updates that store by itself, also
  // when the page that sent it has been left.
  useReloadWhenChanged(changeKeys.baskets, redraw);
  const lastKey = useRef(reloadKey);
  useEffect(() => {
    if (lastKey.current === reloadKey) return;
    lastKey.current = reloadKey;
    redraw();
  }, [reloadKey, redraw]);

  if (data === undefined) return <CentredText text="Loading..." />;
  if (isNetworkFailure(data)) return <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />;
  if (data.length === 0) return <CentredText text="Your Basket is empty" />;
  const open = (store: BasketStore) => {
    log('List Item Clicked...');
    void openScreen(navigator, 'MyBasketItemsActivity', { storeId: store.id });
  };
  return (
    <VirtualList
      items={data}
      getKey={(s, i) => `${i}-${s.id}`}
      estimateSize={() => 112}
      role="list"
      rowRole="listitem"
      aria-label="Basket stores"
      renderRow={(store) => <BasketStoreRow store={store} onOpen={() => open(store)} />}
    />
  );
}

/**
 * "ORDER NOW" has no handler of its own: pressing it opens the store like the rest of the row. The
 * phone chip appears only when there is a number to call.
 */
function BasketStoreRow({ store, onOpen }: { store: BasketStore; onOpen: () => void }) {
  return (
    <ListRow
      label={store.name}
      onOpen={onOpen}
      picture={<PhotoImage name={store.img} alt={store.name} style={{ width: 70, height: 90 }} fit="cover" />}
      chips={
        <>
          {store.tel !== '' && <PhoneChip tel={store.tel} />}
          <TextChip label="ORDER NOW" />
        </>
      }
    >
      <RowTitle>{store.name}</RowTitle>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="body2">Item Total</Typography>
        <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
          {store.amount}
        </Typography>
      </Box>
    </ListRow>
  );
}
