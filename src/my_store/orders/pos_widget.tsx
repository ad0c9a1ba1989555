import { Box, Button, Card, FormControl, FormHelperText, InputLabel, MenuItem, Select, TextField } from '@mui/material';
import { green, red } from '@mui/material/colors';
import { useEffect, useState, type FocusEvent } from 'react';
import { showMessageBox } from '../../platform/dialogs';
import { log } from '../../platform/log';
import { useNavigator, useRoute } from '../../platform/navigation';
import { compareAmounts, formatAmount, parseAmountText, subtractAmounts } from '../../utils/money';
import { NetworkUtils } from '../../utils/network_utils';
import { decodeReply, refusalText as replyRefusal } from '../../utils/reply_readers';
import { isChanging, useChangeAction } from '../../utils/pending_changes';
import { handOverToStoreSignIn } from '../store_pieces';
import type { PaymentMethod } from './order_data';
import { orderChangeKey, replyStatus } from './store_order_data';

export interface POSWidgetProps {
  orderId: string;
  /** The order total as exact decimal text; the panel works from the current one at every drawing. */
  total: string;
  paymentMethods: readonly PaymentMethod[];
}

/** What the panel shows and would send for one tendered text against one total. */
export interface Tender {
  /** The balance text, total − tendered ("250.0", "-19.7"); the total while the text is no amount. */
  balance: string;
  /** True when the balance is zero or below for a total that can be collected: paid in full. */
  covered: boolean;
  /** "Please enter a valid amount" for text that is no amount; undefined otherwise. */
  error?: string;
}

/**
 * Whether a total can be collected at all: a plain amount of 0 or more ("250.0", "0.0"). A reply
 * whose lines add up to less than nothing, or to a number written with an exponent, is never paid
 * off, so nothing tendered covers it.
 */
function collectableTotal(total: string): boolean {
  return /^\d+(\.\d+)?$/.test(total.trim());
}

/** The balance for a tendered text: empty is nothing tendered; other text that is no amount counts as nothing, and says so. */
export function tenderFor(total: string, tenderedText: string): Tender {
  const collectable = collectableTotal(total);
  const tendered = tenderedText.trim() === '' ? '0' : parseAmountText(tenderedText);
  if (tendered === null) return { balance: formatAmount(total), covered: collectable && compareAmounts(total, '0') <= 0, error: 'Please enter a valid amount' };
  const balance = subtractAmounts(total, tendered);
  return { balance, covered: collectable && compareAmounts(balance, '0') <= 0 };
}

/** Why COLLECT sends nothing for a tendered text that is an amount (or empty); undefined when it may send. */
export function refusalFor(total: string, tenderedText: string, tender: Tender): string | undefined {
  if (!collectableTotal(total)) return 'The order total cannot be collected';
  // Also against a total of 0.0: an amount must be typed to record a payment.
  if (tenderedText.trim() === '') return 'Please enter Amount Tendered';
  if (!tender.covered) return 'Amount Tendered is less than the Total';
  return undefined;
}

/** Keeps the focus where it is: Balance is read-only and never takes it, from a tap, its label or a key. */
function keepFocusElsewhere(e: FocusEvent<HTMLInputElement>): void {
  const from = e.relatedTarget;
  e.target.blur();
  if (from instanceof HTMLElement) from.focus();
}

/**
 * The payment panel: the tendered amount, the balance, the method and COLLECT. COLLECT records the
 * order total with the chosen method, only when the tendered amount covers it, and never while
 * another change of the order is on its way.
 */
export function POSWidget({ orderId, total, paymentMethods }: POSWidgetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [tenderedText, setTenderedText] = useState('');
  const [method, setMethod] = useState(() => (paymentMethods.some((m) => m.id === '1') ? '1' : ''));
  const [refusalText, setRefusalText] = useState<string | undefined>(undefined);
  const [methodError, setMethodError] = useState<string | undefined>(undefined);
  useEffect(() => log('InitState............'), []);

  const tender = tenderFor(total, tenderedText);
  const offered = paymentMethods.some((m) => m.id === method);
  const colour = tender.covered ? green[700] : red[700];

  // The collection is a change of the order: while it (or any other change of the order) runs, from
  // this screen or another, COLLECT shows it and takes no press.
  const [_collectPayment, collecting] = useChangeAction(orderChangeKey(orderId), async (amount: string, chosen: string) => {
    log('_collectPayment............');
    log('Lets Star Server call to update collection.............');
    const replyText = await NetworkUtils.MyStoreCollectPayment(orderId, amount, chosen);
    log(`FavResponse:${replyText}`);
    if (!route.isActive()) return;
    const status = replyStatus(replyText);
    // The box is not awaited: the collection has landed, and the lists of the order load again now.
    if (status === 'ok') void showMessageBox(navigator, 'SUCCESS', 'Payment Collected').then(() => route.pop(true));
    else if (status === 'signin') handOverToStoreSignIn(route);
    else void showMessageBox(navigator, 'Error', replyRefusal(decodeReply(replyText), 'The payment could not be collected'));
  });

  const collect = () => {
    if (isChanging(orderChangeKey(orderId)) || tender.error !== undefined) return;
    const refusal = refusalFor(total, tenderedText, tender);
    setRefusalText(refusal);
    setMethodError(offered ? undefined : 'Please select Payment Method');
    if (refusal !== undefined || !offered) return;
    // Paid in full: what is recorded is the order total, whatever was handed over.
    _collectPayment(formatAmount(total), method);
  };

  const big = { textAlign: 'center', fontSize: 24, fontWeight: 'bold' } as const;
  return (
    <Card sx={{ m: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2, flex: 'none' }}>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <TextField
          label="Amount Tendered"
          value={tenderedText}
          onChange={(e) => {
            setTenderedText(e.target.value);
            setRefusalText(undefined);
          }}
          error={tender.error !== undefined || refusalText !== undefined}
          helperText={tender.error ?? refusalText}
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off', style: big } }}
        />
        <TextField
          label="Balance"
          value={tender.balance}
          // A press inside the field (its box, its label) must not move the focus there.
          onMouseDown={(e) => e.preventDefault()}
          sx={{
            flex: 1,
            '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline':
              { borderColor: colour, borderWidth: 2 },
            '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: colour },
          }}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { readOnly: true, tabIndex: -1, onFocus: keepFocusElsewhere, style: { ...big, color: colour } },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <FormControl sx={{ flex: 1 }} error={methodError !== undefined}>
          <InputLabel id={`method-label-${route.id}`}>Payment Method</InputLabel>
          <Select
            labelId={`method-label-${route.id}`}
            label="Payment Method"
            value={offered ? method : ''}
            displayEmpty={false}
            onChange={(e) => {
              setMethod(String(e.target.value));
              setMethodError(undefined);
            }}
          >
            {paymentMethods.map((m) => (
              <MenuItem key={m.id} value={m.id}>
                {m.name}
              </MenuItem>
            ))}
          </Select>
          {methodError !== undefined && <FormHelperText>{methodError}</FormHelperText>}
        </FormControl>
        <Button variant="contained" size="large" loading={collecting} onClick={collect} sx={{ mt: 1 }}>
          COLLECT
        </Button>
      </Box>
    </Card>
  );
}
