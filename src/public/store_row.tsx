import { Box, ButtonBase, Chip, Typography } from '@mui/material';
import PhoneIcon from '@mui/icons-material/Phone';
import ShareIcon from '@mui/icons-material/Share';
import { memo } from 'react';
import { openExternal } from '../platform/launcher';
import { log, logException } from '../platform/log';
import { share } from '../platform/share';
import { PhotoImage, RowControl } from '../utils/widgets';
import { FavouriteWidget, type FavouriteState } from './FavouriteWidget';
import { storeLink, telUrl } from './links';
import type { StoreRow } from './stores_list_data';

/**
 * The row uses border-box, so its padding counts inside this height: with the default 8 px
 * spacing, 12 px above and below leave 98 px for the 90 px picture.
 */
export const storeRowHeight = 122;

/**
 * The ellipsis also depends on minWidth: 0 on the text column, without which a long name would
 * widen the column instead of being cut.
 */
const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * One store of the list: the picture, then the name, island and road over the phone, Share and
 * favourite chips. The right part is the row's tap target, but for the chips, which act on their own.
 */
export const StoreListRow = memo(function StoreListRow({
  row,
  index,
  onOpen,
  onFavourite,
}: {
  row: StoreRow;
  index: number;
  onOpen: (row: StoreRow) => void;
  onFavourite: (index: number, state: FavouriteState) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, height: storeRowHeight, boxSizing: 'border-box' }}>
      <Box sx={{ width: 90, height: 90, flex: '0 0 90px', borderRadius: 2, overflow: 'hidden' }}>
        <PhotoImage name={row.im} alt={row.sn} fit="cover" />
      </Box>
      <Box
        onClick={() => {
          log('List Item Clicked...');
          onOpen(row);
        }}
        sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', cursor: 'pointer' }}
      >
        {/* The lines are the row's button for the keyboard and screen readers; its click is the column's. */}
        <ButtonBase aria-label={row.sn} sx={{ display: 'block', textAlign: 'left', width: '100%' }}>
          <Typography variant="h6" sx={{ fontWeight: 'bold', lineHeight: 1.3, ...line }}>
            {row.sn}
          </Typography>
          <Typography variant="body2" sx={line}>
            {row.is}
          </Typography>
          <Typography variant="body2" sx={line}>
            {row.rd}
          </Typography>
        </ButtonBase>
        <Box sx={{ display: 'flex', gap: 0.5, mt: 0.5, flexWrap: 'nowrap', overflow: 'hidden' }}>
          {/* A store without a number has nothing to call. */}
          {row.co.trim() !== '' && (
            <RowControl>
              <Chip variant="outlined" size="small" icon={<PhoneIcon />} label={` ${row.co}`} aria-label={`Call ${row.co}`} onClick={() => void openExternal(telUrl(row.co))} />
            </RowControl>
          )}
          <RowControl>
            <Chip
              variant="outlined"
              size="small"
              icon={<ShareIcon />}
              label=" Share"
              aria-label="Share"
              onClick={() => void share({ text: storeLink(row.dom) }).catch(logException)}
            />
          </RowControl>
          <RowControl>
            <FavouriteWidget si={row.si} fav={row.fav} fc={row.fc} onSaved={(state) => onFavourite(index, state)} />
          </RowControl>
        </Box>
      </Box>
    </Box>
  );
});
