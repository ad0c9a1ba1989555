import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { amber, green, grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { NetworkImage } from '../../utils/widgets';
import type { OrderedLine } from './order_data';

/** The TOTAL card: a black band, "TOTAL" on six tenths of the width and the sum on four, large, bold and green. */
export function TotalCard({ total }: { total: string }) {
  const big = { fontSize: 28, fontWeight: 'bold', color: green.A400 } as const;
  return (
    <Card sx={{ bgcolor: 'black', m: 1, p: 1.5, display: 'flex', flex: 'none' }} aria-label="Order total">
      <Typography sx={{ ...big, flex: 6 }}>TOTAL</Typography>
      <Typography sx={{ ...big, flex: 4, textAlign: 'right' }} data-testid="total">
        {total}
      </Typography>
    </Card>
  );
}

export interface OrderedLineRowProps {
  line: OrderedLine;
  /** The bordered chip under the texts ("REVIEW", " Cancel"). */
  chip: ReactNode;
  /** A tap on the row's texts. */
  onTextTap?: () => void;
  selected?: boolean;
}

/** An ordered line: the picture; the name; "MVR " + price, quantity and line total (4 : 2 : 4); the chip. */
export function OrderedLineRow({ line, chip, onTextTap, selected = false }: OrderedLineRowProps) {
  return (
    <Box component="li" aria-label={line.name} sx={{ display: 'flex', gap: 1, p: 1, bgcolor: selected ? amber[500] : 'white' }}>
      <Box sx={{ width: 56, height: 56, flex: 'none', border: 1, borderColor: grey[400] }}>
        <NetworkImage src={line.image} alt="" fit="cover" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ButtonBase onClick={onTextTap} sx={{ display: 'block', width: '100%', textAlign: 'left' }} aria-label={`${line.name}, quantity ${line.qty}`}>
          <LineTexts name={line.name} price={line.sp} qty={line.qty} total={line.total} />
        </ButtonBase>
        <Box sx={{ mt: 0.5 }}>{chip}</Box>
      </Box>
    </Box>
  );
}

/**
 * The texts of a line of a basket or an order: the name, bold on one line and cut with an ellipsis;
 * below it "MVR " + the price, the quantity and the line's total, bold, on 4 : 2 : 4 of the width.
 */
export function LineTexts({ name, price, qty, total }: { name: string; price: string; qty: string; total: string }) {
  return (
    <>
      <Typography noWrap sx={{ fontWeight: 'bold' }}>
        {name}
      </Typography>
      <Box sx={{ display: 'flex' }}>
        <Typography sx={{ flex: 4 }}>MVR {price}</Typography>
        <Typography sx={{ flex: 2, textAlign: 'right' }}>{qty}</Typography>
        <Typography sx={{ flex: 4, textAlign: 'right', fontWeight: 'bold' }}>{total}</Typography>
      </Box>
    </>
  );
}
