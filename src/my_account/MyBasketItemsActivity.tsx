import { Box, Button, Paper, Typography } from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import EditIcon from '@mui/icons-material/Edit';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { useState } from 'react';
import { decodeObject, list, numberLexeme, readObject, text } from '../data/json_reader';
import { replaceOwnScreen } from '../main/screens';
import type { JsonValue } from '../platform/json';
import { useDrawLoad } from '../platform/loading';
import { log, logException } from '../platform/log';
import { useNavigator, useRoute, type Navigator, type RouteHandle } from '../platform/navigation';
import { AppUtils } from '../utils/app_utils';
import { AppConstants } from '../utils/constants';
import { networkFailure, NetworkErrorView, type NetworkFailure } from '../utils/load_error_view';
import { isNetworkFailure } from '../platform/network_failure';
import { formatAmount, sumAmounts } from '../utils/money';
import { NetworkUtils } from '../utils/network_utils';
import { changeKeys, isChanging, useChanging, useReloadWhenChanged } from '../utils/pending_changes';
import { PreferenceUtils } from '../utils/pref_utils';
import { decodeReply, refusalText } from '../utils/reply_readers';
import { FormAppBar, NetworkImage } from '../utils/widgets';
import { CentredText, ListRow, RowTitle, TextChip } from './account_rows';
import { confirmOrderDialog, joinViber2Dialog, showEditBasketDialog, showRemoveBasketItemDialog, type BasketLineView } from './basket_dialogs';

/** One basket line. */
export interface BasketLine extends BasketLineView {
  /** The line's amount as its JSON number was written. */
  net: string;
}

/**
 * Reads one row of "aaData". The result holds what the dialogs expect of a BasketLineView, so a
 * line can be handed to them as it is. numberLexeme keeps the digits as sent: 150.00 stays
 * "150.00", where a JavaScript number would become 150 and lose the difference netText looks for.
 */
function readBasketLine(v: JsonValue): BasketLine {
  const row = readObject(v, 'a basket line');
  return {
    bi: text(row, 'bi'),
    pi: text(row, 'pi'),
    pn: text(row, 'pn'),
    sp: text(row, 'sp'),
    im: text(row, 'im'),
    qt: text(row, 'qt'),
    net: numberLexeme(row, 'net'),
  };
}

/** A JSON integer shows as its digits; any other number in the totals' form (150.00 → 150.0). */
export function netText(net: string): string {
  // The test runs on the text, so 150 and 150.00, equal as numbers, are still told apart. An
  // exponent form such as 1e2 also fails the pattern and goes through formatAmount.
  return /^-?\d+$/.test(net) ? net : formatAmount(net);
}

/**
 * Both fields are built from the same reply, so the total always belongs to the lines shown with
 * it.
 */
interface BasketLines {
  lines: BasketLine[];
  total: string;
}

/** What a refusal without its own text says. */
const LOAD_REFUSED = 'Could not load the basket. Please try again';
const CHANGE_REFUSED = 'Could not change the basket. Please try again';
const REMOVE_REFUSED = 'Could not remove the item. Please try again';
const ORDER_REFUSED = 'Could not send the order. Please try again';

/** The sign-in that every "signin" of this page opens: back to the account home's basket page. */
const loginForMyBasket = { returnKey: 'my_account', value: String(AppConstants.DrawerIndexMyBasket) } as const;

/** One store's basket: its lines under the running total, their changes, and the order. */
export function MyBasketItemsActivity({ storeId }: { storeId: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [message, setMessage] = useState('Loading...');

  async function _getMyBasketItemList(): Promise<BasketLines | NetworkFailure | undefined> {
    log('_getMyBasketItemList().....................');
    const replyText = await NetworkUtils.getMyBasketItemList(storeId);
    log(`Response:${replyText}`);
    const reply = decodeObject(replyText);
    if (reply.status === 'ok') {
      const lines = list(reply, 'aaData', readBasketLine);
      return { lines, total: sumAmounts(lines.map((l) => l.net)) };
    }
    log('Not OK......');
    if (reply.status === 'signin') {
      void replaceOwnScreen(route, 'LoginActivity', loginForMyBasket);
      return undefined;
    }
    const network = networkFailure(reply);
    if (network !== null) return network;
    // A refusal without its text still says that the basket could not be read.
    if (route.isActive()) setMessage(refusalText(reply, LOAD_REFUSED));
    return undefined;
  }

  const { data, redraw, retry, loading } = useDrawLoad(_getMyBasketItemList);

  // One change of this basket at a time, whichever page sent it: back closes a dialog but not its
  // request, and a page opened again is held back too. A second CHANGE would start from the old
  // quantity, a second CONFIRM ORDER would send the basket again.
  const basket = changeKeys.basket(storeId);
  const ordering = [basket, changeKeys.myNewOrder(storeId)];
  const requesting = useChanging(basket);
  useReloadWhenChanged(basket, () => {
    if (route.isActive()) redraw();
  });

  /**
   * CHANGE ("qty") and REMOVE ("rem"): answers the text to show in the dialog, "" once it is dealt
   * with. The reply does its work also when back has closed the dialog meanwhile; only this page
   * having left stops it.
   */
  async function _updateBasket(action: 'qty' | 'rem', line: BasketLineView, qty: string, dialog: RouteHandle): Promise<string> {
    const replyText = await NetworkUtils.addToBasket(action, line.bi, line.pi, qty);
    log(`Response:${replyText}`);
    if (!route.isActive()) return '';
    const reply = decodeReply(replyText) ?? {};
    if (reply.status === 'ok') {
      // The lines load again as the change lands, on this page or one opened again meanwhile.
      dialog.pop();
      return '';
    }
    if (reply.status === 'signin') {
      dialog.pop();
      void replaceOwnScreen(route, 'LoginActivity', loginForMyBasket);
      return '';
    }
    const refusal = refusalText(reply, action === 'qty' ? CHANGE_REFUSED : REMOVE_REFUSED);
    if (dialog.isActive()) return refusal;
    // The dialog that would have shown it is gone: the page says it instead.
    AppUtils.showAlertDialog(navigator, 'Error', refusal);
    return '';
  }

  async function _addToOrders(dialog: RouteHandle): Promise<void> {
    const replyText = await NetworkUtils.moveMyBasketToOrders(storeId);
    log(`Response:${replyText}`);
    // The order has gone out even when back closed the confirmation: the page still closes and
    // the community is still offered, unless the person has left this page meanwhile.
    if (!route.isActive()) return;
    const reply = decodeReply(replyText) ?? {};
    if (reply.status === 'ok') {
      // Closed before anything else is awaited: nothing that follows can leave ORDER NOW on screen.
      dialog.pop();
      route.pop();
      offerViberOverUncovered(navigator);
      return;
    }
    if (reply.status === 'signin') {
      // The open confirmation is what the sign-in takes the place of; this page stays below it.
      void replaceOwnScreen(dialog.isActive() ? dialog : route, 'LoginActivity', loginForMyBasket);
      return;
    }
    AppUtils.showAlertDialog(navigator, 'Error', refusalText(reply, ORDER_REFUSED));
  }

  // While a change runs the page opens no dialog, which would be left over the stores list once
  // the order's reply closes this page.
  const change = (line: BasketLine) => {
    if (isChanging(basket)) return;
    showEditBasketDialog(navigator, line, basket, (qty, dialog) => _updateBasket('qty', line, qty, dialog));
  };
  const remove = (line: BasketLine) => {
    if (isChanging(basket)) return;
    showRemoveBasketItemDialog(navigator, line, basket, (qty, dialog) => _updateBasket('rem', line, qty, dialog));
  };
  const order = () => {
    if (isChanging(basket)) return;
    confirmOrderDialog(navigator, ordering, _addToOrders);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <FormAppBar
        title={`My Basket ${storeId}`}
        route={route}
        actions={
          <Button color="inherit" startIcon={<ShoppingCartIcon />} loading={requesting} loadingPosition="start" onClick={order}>
            ORDER
          </Button>
        }
      />
      {data === undefined ? (
        <CentredText text={message} />
      ) : isNetworkFailure(data) ? (
        <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />
      ) : (
        <>
          <Paper elevation={2} sx={{ display: 'flex', justifyContent: 'space-between', m: 1, p: 2 }} aria-label="Basket total">
            <Typography variant="h6" sx={{ fontWeight: 'bold' }}>
              TOTAL
            </Typography>
            <Typography variant="h6" sx={{ fontWeight: 'bold' }} data-testid="basket-total">
              {data.total}
            </Typography>
          </Paper>
          <Box role="list" aria-label="Basket lines">
            {data.lines.map((line, i) => (
              <Box role="listitem" key={`${i}-${line.bi}`}>
                <BasketLineRow line={line} busy={requesting} onChange={() => change(line)} onRemove={() => remove(line)} />
              </Box>
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The community offer, once the shopper's Viber token is known to be missing. It opens over the
 * screen that closing the basket page uncovered, and not over whatever a tap opened there while the
 * token was read; a read that fails offers nothing.
 */
function offerViberOverUncovered(navigator: Navigator): void {
  const uncovered = navigator.ids().at(-1);
  Promise.resolve()
    .then(() => PreferenceUtils.getViberToken2())
    .then((token) => {
      if (token === '' && navigator.ids().at(-1) === uncovered) joinViber2Dialog(navigator);
    })
    .catch(logException);
}

function BasketLineRow({ line, busy, onChange, onRemove }: { line: BasketLine; busy: boolean; onChange: () => void; onRemove: () => void }) {
  return (
    <ListRow
      label={line.pn}
      picture={<NetworkImage src={line.im} alt={line.pn} style={{ width: 70, height: 90 }} fit="cover" />}
      chips={
        <>
          <TextChip label=" Remove" ariaLabel={`Remove ${line.pn}`} icon={<CancelIcon />} disabled={busy} onClick={onRemove} />
          <TextChip label=" Change" ariaLabel={`Change ${line.pn}`} icon={<EditIcon />} disabled={busy} onClick={onChange} />
        </>
      }
    >
      <RowTitle>{line.pn}</RowTitle>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Typography variant="body2" sx={{ flex: 1 }}>{`MVR ${line.sp}`}</Typography>
        <Typography variant="body2">{`QTY ${line.qt}`}</Typography>
        <Typography variant="body2" sx={{ fontWeight: 'bold', minWidth: 64, textAlign: 'right' }}>
          {netText(line.net)}
        </Typography>
      </Box>
    </ListRow>
  );
}
