import { CircularProgress, styled } from '@mui/material';
import { green, grey, red } from '@mui/material/colors';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PaymentsIcon from '@mui/icons-material/Payments';
import PhoneIcon from '@mui/icons-material/Phone';
import { useState } from 'react';
import { openExternal } from '../../platform/launcher';
import { log } from '../../platform/log';
import { useChanging } from '../../utils/pending_changes';
import { buildErrorIcon } from '../../utils/widgets';
import { orderChangeKey, type StoreOrderRow } from './store_order_data';

/** The dialler link for a customer's number; the number is one encoded part, so "#" or "?" stay in it. */
function telLink(number: string): string {
  return `tel://${encodeURIComponent(number)}`;
}

/** Every row has this height, so a long list places its rows without measuring them. */
export const ORDER_ROW_HEIGHT = 109;

// One static style sheet for all rows: a busy store's lists draw many rows while they scroll, and
// per-row style objects would be worked out again for each of them.
const Row = styled('div')(({ theme }) => ({
  height: ORDER_ROW_HEIGHT,
  boxSizing: 'border-box',
  // The shared list divider: a hairline at the foot of the row.
  borderBottom: '1px solid rgba(0,0,0,0.26)',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '8px 12px 12px',
  '& .picture': {
    width: 64,
    height: 84,
    flex: 'none',
    borderRadius: 8,
    overflow: 'hidden',
    background: grey[100],
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .picture img': { width: '100%', height: '100%', objectFit: 'cover' },
  '& .texts': { flex: 1, minWidth: 0, cursor: 'pointer' },
  '& .open': { all: 'unset', display: 'block', width: '100%', cursor: 'pointer', borderRadius: 4 },
  '& .open:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
  '& .line': { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...theme.typography.body2 },
  '& .name': { ...theme.typography.body1, fontWeight: 'bold' },
  '& .second': { display: 'flex', gap: 8 },
  '& .date': { flex: 1 },
  '& .amt': { fontWeight: 'bold', textAlign: 'right' },
  '& .chips': { display: 'flex', flexWrap: 'nowrap', overflow: 'hidden', gap: 4, marginTop: 4 },
  '& .chip': {
    ...theme.typography.body2,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    flex: 'none',
    height: 24,
    padding: '0 8px',
    borderRadius: 12,
    border: `1px solid ${grey[400]}`,
    background: 'transparent',
    color: theme.palette.text.primary,
    whiteSpace: 'nowrap',
  },
  '& .chip svg': { fontSize: 16 },
  // The status is the one chip that may be long: it gives way, and its text ends in an ellipsis
  // rather than being cut mid-word (a row keeps its one height for the long lists).
  '& .chip.status': { flex: '0 1 auto', minWidth: 0 },
  // A customer's number may be as long as the reply makes it: it gives way too, never past half the
  // line, so the paid and status chips always keep their place beside it.
  '& .chip.phone': { flex: '0 1 auto', minWidth: 0, maxWidth: '50%' },
  '& .status-text, & .phone-text': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 },
  '& button.chip': { cursor: 'pointer', background: grey[200], borderColor: grey[200] },
  '& .more': {
    all: 'unset',
    flex: 'none',
    width: 40,
    height: 40,
    borderRadius: 20,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    color: grey[700],
  },
  '& .more:disabled': { cursor: 'default', color: grey[500] },
  '& .more:focus-visible, & button.chip:focus-visible': { outline: `2px solid ${theme.palette.primary.main}` },
}));

function Picture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="picture">
      {failed || src === '' ? (
        buildErrorIcon()
      ) : (
        <img src={src} alt="" loading="lazy" decoding="async" width={64} height={84} onError={() => setFailed(true)} />
      )}
    </span>
  );
}

export interface OrderRowProps {
  row: StoreOrderRow;
  /** Shows the paid chip and the "More" button (the delivery and takeaway inboxes' pages). */
  withPayment: boolean;
  onOpen: (row: StoreOrderRow) => void;
  onMore?: (row: StoreOrderRow) => void;
}

/** One order of a list page: picture, name, date and amount, then the phone, paid and status chips. */
export function OrderRow({ row, withPayment, onOpen, onMore }: OrderRowProps) {
  // While a change of this order is on its way (marked delivered here, or paid, accepted or changed
  // on another screen), its "More" shows it and offers no second one.
  const changing = useChanging(withPayment && onMore ? orderChangeKey(row.mi) : null);
  const open = () => {
    log('List Item Clicked xx...');
    onOpen(row);
  };
  return (
    <Row>
      <Picture src={row.im} />
      <div className="texts" onClick={open}>
        {/* The text lines are the row's button; a tap beside the chips opens the order too. */}
        <button type="button" className="open">
          <span className="line name">{row.sn}</span>
          <span className="second">
            <span className="line date">{row.date}</span>
            <span className="line amt">{row.amt}</span>
          </span>
        </button>
        <div className="chips">
          {row.co !== '' && (
            <button
              type="button"
              className="chip phone"
              title={row.co}
              onClick={(e) => {
                // The chip dials; the row must not open the order as well.
                e.stopPropagation();
                void openExternal(telLink(row.co));
              }}
            >
              <PhoneIcon />
              <span className="phone-text">{row.co}</span>
            </button>
          )}
          {withPayment && (
            <span className="chip" role="img" aria-label={row.paid ? 'Paid' : 'Not paid'}>
              <PaymentsIcon style={{ color: row.paid ? green[700] : red[700] }} />
            </span>
          )}
          <span className="chip status" title={row.os}>
            <span className="status-text">{row.os}</span>
          </span>
        </div>
      </div>
      {withPayment && onMore && (
        <button
          type="button"
          className="more"
          aria-label="More"
          disabled={changing}
          aria-busy={changing}
          onClick={() => {
            log('More Icon Clicked...');
            onMore(row);
          }}
        >
          {changing ? <CircularProgress size={20} color="inherit" /> : <MoreVertIcon />}
        </button>
      )}
    </Row>
  );
}
