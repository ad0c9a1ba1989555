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
          <Typography noWrap sx={{ fontWeight: 'bold' }}>
            {line.name}
          </Typography>
          <Box sx={{ display: 'flex' }}>
            <Typography sx={{ flex: 4 }}>MVR {line.sp}</Typography>
            <Typography sx={{ flex: 2, textAlign: 'right' }}>{line.qty}</Typography>
            <Typography sx={{ flex: 4, textAlign: 'right', fontWeight: 'bold' }}>{line.total}</Typography>
          </Box>
        </ButtonBase>
        <Box sx={{ mt: 0.5 }}>{chip}</Box>
      </Box>
    </Box>
  );
}
