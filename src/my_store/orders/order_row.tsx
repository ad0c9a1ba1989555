import { Box, ButtonBase, Chip, IconButton, Typography } from '@mui/material';
import { green, red } from '@mui/material/colors';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhoneIcon from '@mui/icons-material/Phone';
import { openExternal } from '../../platform/launcher';
import { log } from '../../platform/log';
import { buildListDivider, NetworkImage } from '../../utils/widgets';
import type { StoreOrderRow } from './store_order_data';

/** The dialler link for a customer's number; the number is one encoded part, so "#" or "?" stay in it. */
export function telLink(number: string): string {
  return `tel://${encodeURIComponent(number)}`;
}

const line = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export interface OrderRowProps {
  row: StoreOrderRow;
  /** Shows the paid chip and the "More" button (the delivery and takeaway inboxes' pages). */
  withPayment: boolean;
  onOpen: (row: StoreOrderRow) => void;
  onMore?: (row: StoreOrderRow) => void;
}

/** One order of a list page: picture, name, date and amount, then the phone, paid and status chips. */
export function OrderRow({ row, withPayment, onOpen, onMore }: OrderRowProps) {
  const open = () => {
    log('List Item Clicked xx...');
    onOpen(row);
  };
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1 }}>
        <Box sx={{ width: 64, height: 84, flex: 'none', borderRadius: 2, overflow: 'hidden', bgcolor: 'grey.100' }}>
          <NetworkImage src={row.im} alt="" fit="cover" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }} onClick={open}>
          <ButtonBase sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
            <Typography component="span" sx={{ ...line, fontWeight: 'bold' }}>
              {row.sn}
            </Typography>
            <Box component="span" sx={{ display: 'flex', gap: 1 }}>
              <Typography component="span" variant="body2" sx={{ ...line, flex: 1 }}>
                {row.date}
              </Typography>
              <Typography component="span" variant="body2" sx={{ ...line, fontWeight: 'bold', textAlign: 'right' }}>
                {row.amt}
              </Typography>
            </Box>
          </ButtonBase>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.5 }}>
            {row.co !== '' && (
              <Chip
                size="small"
                icon={<PhoneIcon />}
                label={row.co}
                onClick={(e) => {
                  // The chip dials; the row must not open the order as well.
                  e.stopPropagation();
                  void openExternal(telLink(row.co));
                }}
              />
            )}
            {withPayment && (
              <Chip
                size="small"
                role="img"
                aria-label={row.paid ? 'Paid' : 'Not paid'}
                icon={<PaymentsIcon style={{ color: row.paid ? green[700] : red[700] }} />}
                sx={{ '& .MuiChip-label': { px: 0.5 } }}
              />
            )}
            <Chip size="small" variant="outlined" label={row.os} />
          </Box>
        </Box>
        {withPayment && onMore && (
          <IconButton
            aria-label="More"
            onClick={() => {
              log('More Icon Clicked...');
              onMore(row);
            }}
          >
            <MoreVertIcon />
          </IconButton>
        )}
      </Box>
      {buildListDivider()}
    </Box>
  );
}
