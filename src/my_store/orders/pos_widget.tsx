import { Box, Button, Card, FormControl, FormHelperText, InputLabel, MenuItem, Select, TextField } from '@mui/material';
import { green, red } from '@mui/material/colors';
import { useState } from 'react';
import { decodeObject } from '../../data/json_reader';
import { buildStoreSignInScreen, replaceOwnRoute } from '../../main/screens';
import { showMessageBox } from '../../platform/dialogs';
import { useBusyAction } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute } from '../../platform/navigation';
import { compareAmounts, formatAmount, parseAmountText, subtractAmounts } from '../../utils/money';
import { NetworkUtils } from '../../utils/network_utils';
import { failureText, type PaymentMethod } from './order_data';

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
  /** True when the balance is zero or below: paid in full. */
  covered: boolean;
  /** "Please enter a valid amount" for text that is no amount; undefined otherwise. */
  error?: string;
}

/** The balance for a tendered text: empty is nothing tendered; other text that is no amount counts as nothing, and says so. */
export function tenderFor(total: string, tenderedText: string): Tender {
  const tendered = tenderedText.trim() === '' ? '0' : parseAmountText(tenderedText);
  if (tendered === null) return { balance: formatAmount(total), covered: compareAmounts(total, '0') <= 0, error: 'Please enter a valid amount' };
  const balance = subtractAmounts(total, tendered);
  return { balance, covered: compareAmounts(balance, '0') <= 0 };
}

/**
 * The payment panel: the tendered amount, the balance, the method and COLLECT. COLLECT records the
 * order total with the chosen method, once at a time, and only when the tendered amount covers it.
 */
export function POSWidget({ orderId, total, paymentMethods }: POSWidgetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [tenderedText, setTenderedText] = useState('');
  const [method, setMethod] = useState(() => (paymentMethods.some((m) => m.id === '1') ? '1' : ''));
  const [shortError, setShortError] = useState<string | undefined>(undefined);
  const [methodError, setMethodError] = useState<string | undefined>(undefined);

  const tender = tenderFor(total, tenderedText);
  const offered = paymentMethods.some((m) => m.id === method);
  const colour = tender.covered ? green[700] : red[700];

  const [_collectPayment, collecting] = useBusyAction(async (amount: string, chosen: string) => {
    log('_collectPayment............');
    log('Lets Star Server call to update collection.............');
    const replyText = await NetworkUtils.MyStoreCollectPayment(orderId, amount, chosen);
    log(`FavResponse:${replyText}`);
    if (!route.isActive()) return;
    let status: unknown;
    try {
      status = decodeObject(replyText).status;
    } catch (e) {
      logException(e);
    }
    if (status === 'ok') {
      await showMessageBox(navigator, 'SUCCESS', 'Payment Collected');
      route.pop(true);
    } else if (status === 'signin') {
      void replaceOwnRoute(route, buildStoreSignInScreen());
    } else {
      void showMessageBox(navigator, 'Error', failureText(replyText, 'The payment could not be collected'));
    }
  });

  const collect = () => {
    if (collecting || tender.error !== undefined) return;
    const short = !tender.covered;
    setShortError(short ? 'Amount Tendered is less than the Total' : undefined);
    setMethodError(offered ? undefined : 'Please select Payment Method');
    if (short || !offered) return;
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
            setShortError(undefined);
          }}
          error={tender.error !== undefined || shortError !== undefined}
          helperText={tender.error ?? shortError}
          sx={{ flex: 1 }}
          slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off', style: big } }}
        />
        <TextField
          label="Balance"
          value={tender.balance}
          sx={{
            flex: 1,
            '& .MuiOutlinedInput-root .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline':
              { borderColor: colour, borderWidth: 2 },
            '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: colour },
          }}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { readOnly: true, tabIndex: -1, 'data-covered': tender.covered ? 'true' : 'false', style: { ...big, color: colour } },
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
        <Button variant="contained" size="large" disabled={collecting} onClick={collect} sx={{ mt: 1 }}>
          COLLECT
        </Button>
      </Box>
    </Card>
  );
}
