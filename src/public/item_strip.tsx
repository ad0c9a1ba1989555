import { Box, ButtonBase, Card, Typography } from '@mui/material';
import type { WidgetData, WidgetItems } from '../data/widget_data';
import { PhotoImage } from '../utils/widgets';

const stripHeight = 250;
const tileWidth = 150;
/**
 * Taken out of the tile's height, so the picture gets 250 - 64 = 186 and the two parts fill the
 * tile exactly.
 */
const textHeight = 64;

/**
 * A block as a card with its title in bold over a horizontal strip 250 high of 150-wide tiles:
 * the picture (its place stays empty when it fails), the name and the currency with the price.
 */
export function ItemStripCard({ block, onItem }: { block: WidgetData; onItem: (item: WidgetItems) => void }) {
  return (
    <Card raised sx={{ m: 1, p: 1 }}>
      {/* One line: a title such as "More from" and a store's name of one long word ends in an ellipsis. */}
      <Typography noWrap sx={{ fontWeight: 'bold', mb: 1 }}>
        {block.title}
      </Typography>
      <Box role="list" aria-label={block.title || 'Items'} sx={{ display: 'flex', gap: 1, height: stripHeight, overflowX: 'auto', overflowY: 'hidden' }}>
        {block.itemData.map((item, i) => (
          <Box role="listitem" key={`${i}-${item.id}`} sx={{ flex: `0 0 ${tileWidth}px`, height: stripHeight }}>
            <ButtonBase
              aria-label={`${item.name}, ${item.currency} ${item.price}`}
              onClick={() => onItem(item)}
              sx={{ width: tileWidth, height: stripHeight, display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'left' }}
            >
              <Box sx={{ width: tileWidth, height: stripHeight - textHeight }}>
                <PhotoImage name={item.image} alt={item.name} onFailure="empty" />
              </Box>
              <Box sx={{ height: textHeight, px: 0.5, overflow: 'hidden' }}>
                <Typography variant="body2" noWrap>
                  {item.name}
                </Typography>
                <Typography variant="body2" sx={{ fontWeight: 'bold' }} noWrap>
                  {`${item.currency} ${item.price}`}
                </Typography>
              </Box>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
