import { Box, Button, Card, Typography } from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import EditIcon from '@mui/icons-material/Edit';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { decodeObject, list, parseWholeNumber } from '../../data/json_reader';
import { showDialog } from '../../platform/dialogs';
import { useDrawLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute, type RouteHandle } from '../../platform/navigation';
import { useOrientation } from '../../platform/orientation';
import { showSnackBar } from '../../platform/snackbar';
import { NetworkUtils } from '../../utils/network_utils';
import { changeKeys, useChanging, useReloadWhenChanged, type ChangeKey } from '../../utils/pending_changes';
import { PreferenceUtils } from '../../utils/pref_utils';
import { TypeAhead } from '../../utils/type_ahead';
import { networkFailure, NetworkErrorView, type NetworkFailure } from '../../utils/load_error_view';
import { buildListDivider, LoadingView, NetworkImage } from '../../utils/widgets';
import { handOverToStoreSignIn } from '../store_pieces';
import { QuantityDialog, RemoveLineDialog } from './basket_dialogs';
import { decodeReply, refusalText } from '../../utils/reply_readers';
import { CounterTableId, readBasketLine, readOrderSuggestion, type BasketItemData, type BasketLine, type OrderSuggestion } from './order_data';
import { LineTexts } from './order_lines';
import { replyStatus } from './store_order_data';

/** The suggestion source of the item search (order variant): the store's items matching the typed text. */
export const TagSearchService = {
  /** The suggestions for `query`: none under 3 characters; what was read so far when the reply fails. */
  async getSuggestions(query: string): Promise<OrderSuggestion[]> {
    log(`TagSearchService................${query}`);
    const suggestions: OrderSuggestion[] = [];
    if (query.length < 3) return suggestions;
    try {
      const replyText = await NetworkUtils.fetchMyOrderTags(query);
      log(`Response:${replyText}`);
      const reply = decodeObject(replyText);
      if (reply.status !== 'ok') return suggestions;
      for (const row of list(reply, 'tags', (v) => v)) {
        const s = readOrderSuggestion(row);
        log(`ID:${s.id} , Name:${s.name}`);
        suggestions.push(s);
      }
    } catch (e) {
      log(`Exception:${String(e)}`);
    }
    return suggestions;
  },
};

/** What a basket of the chosen store changes: its lines, and the order that sending it makes. */
export interface BasketChangeKeys {
  /** The basket's lines: every add, change and remove, and the send. */
  basket: ChangeKey;
  /** The order the send makes; it meets the store's orders, so the inboxes and the table's orders reload. */
  order: ChangeKey;
}

/** The change keys of the basket `tableId` names (`CounterTableId` the counter's) of the chosen store. */
export function basketKeys(tableId: string): BasketChangeKeys {
  const storeId = PreferenceUtils.peekMyStoreID();
  if (tableId === CounterTableId) return { basket: changeKeys.counterBasket(storeId), order: changeKeys.newOrder(storeId, 'counter') };
  return { basket: changeKeys.tableBasket(storeId, tableId), order: changeKeys.newOrder(storeId, `table-${tableId}`) };
}

/** The order action of a basket screen's title bar; `busy` while that basket's order is on its way. */
export function BasketOrderButton({ busy, onClick }: { busy: boolean; onClick: () => void }) {
  return (
    <Button color="inherit" startIcon={<ShoppingCartIcon />} loading={busy} loadingPosition="start" onClick={onClick}>
      ORDER
    </Button>
  );
}

export interface StoreBasketBodyProps {
  /** The basket the body lists and changes: `CounterTableId` for the counter, else a table's id. */
  tableId: string;
  /** The screen's add request for a new line; answers the reply text. */
  addLine: (line: BasketItemData) => Promise<string>;
}

/** How a dialog hears of its finished request: "ok" closes it, "signin" has handed over, anything else was told. */
type Outcome = 'ok' | 'signin' | 'failed';

/**
 * The body of both basket screens: in portrait the item search above the basket's lines, in
 * landscape only "Landscape...". The lines live on the server. A change of the basket (an add, a
 * change, a remove, the send) runs one at a time, on every screen that shows that basket: the search
 * and the lines' buttons wait meanwhile, and the list loads again when it lands.
 */
export function StoreBasketBody({ tableId, addLine }: StoreBasketBodyProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const landscape = useOrientation() === 'landscape';
  const keys = basketKeys(tableId);
  const changing = useChanging(keys.basket);
  const reloadList = useRef<() => void>(() => undefined);
  const openDialog = useRef<RouteHandle | null>(null);
  const [searchText, setSearchText] = useState('');

  /** The store sign-in in place of the topmost entry: this screen, or one of its dialogs that is open. */
  const handOverToSignIn = useCallback(() => {
    handOverToStoreSignIn(openDialog.current, route);
  }, [route]);

  const openBasketDialog = useCallback(
    (render: () => ReactNode) => void showDialog(navigator, () => <DialogHandle into={openDialog}>{render()}</DialogHandle>),
    [navigator],
  );

  /** Decides on a reply of add, change or remove; a reply after the screen has left draws nothing. */
  const handleReply = useCallback(
    async (request: Promise<string>, what: string): Promise<Outcome> => {
      let replyText: string;
      try {
        replyText = await request;
      } catch (e) {
        logException(e);
        return 'failed';
      }
      log(`Response:${replyText}`);
      if (!route.isActive()) return 'failed';
      const status = replyStatus(replyText);
      if (status === 'ok') return 'ok';
      if (status === 'signin') {
        handOverToSignIn();
        return 'signin';
      }
      showSnackBar({ message: refusalText(decodeReply(replyText), `The item could not be ${what}`) });
      return 'failed';
    },
    [route, handOverToSignIn],
  );

  const showAddToBasketDialog = (item: OrderSuggestion) => {
    openBasketDialog(() => (
      <QuantityDialog
        title="CONFIRM"
        action="ADD"
        startQty="1"
        name={item.name}
        price={item.price}
        picture={item.img}
        changeKey={keys.basket}
        onSubmit={async (qty) => (await _addToBasket({ bid: '0', item_id: item.id, item_name: item.name, qty })) === 'ok'}
      />
    ));
  };

  const _addToBasket = (line: BasketItemData) => handleReply(addLine(line), 'added');

  const onPick = (s: OrderSuggestion) => {
    log(`Suggestion:${JSON.stringify(s)}`);
    reloadList.current();
    showAddToBasketDialog(s);
  };

  if (landscape) {
    return (
      <Box sx={{ p: 2 }}>
        <Typography>Landscape...</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Card raised sx={{ m: 1, p: 1, flex: 'none' }}>
        <TypeAhead<OrderSuggestion>
          label="Type item name"
          text={searchText}
          onTextChange={setSearchText}
          source={TagSearchService.getSuggestions}
          primary={(s) => s.name}
          secondary={(s) => s.id}
          getKey={(s, i) => `${s.id}-${i}`}
          onPick={onPick}
          disabled={changing}
        />
      </Card>
      <BasketList
        tableId={tableId}
        changeKey={keys.basket}
        changing={changing}
        handleReply={handleReply}
        reloadRef={reloadList}
        openDialog={openBasketDialog}
        onSignIn={handOverToSignIn}
      />
    </Box>
  );
}

interface BasketListProps {
  tableId: string;
  /** The basket's change key: the list loads again whenever a change of it lands. */
  changeKey: ChangeKey;
  /** A change of the basket is on its way: no line offers another. */
  changing: boolean;
  handleReply: (request: Promise<string>, what: string) => Promise<Outcome>;
  /** Where the list puts its reload, so that a pick of the search can ask for one. */
  reloadRef: { current: () => void };
  /** Opens one of the basket's dialogs, so that a lost session can be handed over in its place. */
  openDialog: (render: () => ReactNode) => void;
  /** A list load answered "signin". */
  onSignIn: () => void;
}

/** The basket's lines, loaded at each drawing and after each change of the basket; each line offers " Remove" and " Change". */
function BasketList({ tableId, changeKey, changing, handleReply, reloadRef, openDialog, onSignIn }: BasketListProps) {
  const { data, redraw, retry, loading } = useDrawLoad(() => _getBasketList(tableId, onSignIn));
  useReloadWhenChanged(changeKey, redraw);
  useEffect(() => {
    log('InitState My Activity.................');
  }, []);
  useEffect(() => {
    reloadRef.current = redraw;
    return () => {
      reloadRef.current = () => undefined;
    };
  }, [redraw, reloadRef]);

  const _updateBasket = async (action: 'add' | 'rem', line: BasketItemData) =>
    (await handleReply(NetworkUtils.addToTableBasket(action, line.bid, line.item_id, line.qty, tableId), action === 'rem' ? 'removed' : 'changed')) === 'ok';

  const showEditBasketDialog = (line: BasketLine) => {
    log(`EDit Tapped...........Qty:${line.qty}`);
    // A line whose quantity is no whole number cannot be changed.
    if (parseWholeNumber(line.qty) === undefined) return;
    openDialog(() => (
      <QuantityDialog
        title="CHANGE"
        action="SAVE"
        startQty={line.qty.trim()}
        name={line.name}
        price={line.sp}
        picture={line.image}
        changeKey={changeKey}
        onSubmit={(qty) => _updateBasket('add', { bid: line.bid, item_id: line.pid, item_name: line.name, qty })}
      />
    ));
  };

  const showRemoveBasketItemDialog = (line: BasketLine) => {
    const qty = parseWholeNumber(line.qty) ?? 0;
    openDialog(() => (
      <RemoveLineDialog
        name={line.name}
        price={line.sp}
        picture={line.image}
        changeKey={changeKey}
        onRemove={() => _updateBasket('rem', { bid: line.bid, item_id: line.pid, item_name: line.name, qty })}
      />
    ));
  };

  if (data === undefined) return <LoadingView />;
  if ('kind' in data) return <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />;
  const lines = data;
  return (
    <Box component="ul" aria-label="Basket" aria-busy={changing} sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, overflowY: 'auto' }}>
      {lines.map((line, i) => (
        <Fragment key={`${line.bid}-${i}`}>
          {i > 0 && <li aria-hidden>{buildListDivider()}</li>}
          <BasketLineRow line={line} disabled={changing} onChange={() => showEditBasketDialog(line)} onRemove={() => showRemoveBasketItemDialog(line)} />
        </Fragment>
      ))}
    </Box>
  );
}

function BasketLineRow({ line, disabled, onChange, onRemove }: { line: BasketLine; disabled: boolean; onChange: () => void; onRemove: () => void }) {
  return (
    <Box component="li" aria-label={line.name} sx={{ display: 'flex', gap: 1, p: 1, alignItems: 'center' }}>
      <Box sx={{ width: 64, height: 64, flex: 'none', borderRadius: 2, overflow: 'hidden' }}>
        <NetworkImage src={line.image} alt="" fit="cover" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <LineTexts name={line.name} price={line.sp} qty={line.qty} total={line.net} />
        <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
          <Button size="small" variant="outlined" startIcon={<CancelIcon />} disabled={disabled} onClick={onRemove}>
            {' Remove'}
          </Button>
          <Button size="small" variant="outlined" startIcon={<EditIcon />} disabled={disabled} onClick={onChange}>
            {' Change'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One load of the basket list: its lines on "ok"; the transport's text when the network failed;
 * nothing otherwise, after a sign-in hand-over on "signin".
 */
async function _getBasketList(tableId: string, onSignIn: () => void): Promise<readonly BasketLine[] | NetworkFailure | undefined> {
  log('Lets Start Server call.............');
  try {
    const replyText = await NetworkUtils.getTableBasket(tableId);
    log(`Response:${replyText}`);
    const reply = decodeObject(replyText);
    if (reply.status === 'ok') return list(reply, 'aaData', readBasketLine);
    if (reply.status === 'signin') onSignIn();
    return networkFailure(reply) ?? undefined;
  } catch (e) {
    log(`Exception:${String(e)}`);
    return undefined;
  }
}

/** Keeps the handle of the basket dialog that is open, so a lost session replaces that very dialog. */
function DialogHandle({ into, children }: { into: { current: RouteHandle | null }; children: ReactNode }) {
  const route = useRoute();
  useEffect(() => {
    into.current = route;
    return () => {
      if (into.current === route) into.current = null;
    };
  }, [into, route]);
  return children;
}
