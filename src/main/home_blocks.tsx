import { Box, Button, ButtonBase, Card, Typography } from '@mui/material';
import type { WidgetData, WidgetItems } from '../data/widget_data';
import type { Orientation } from '../platform/orientation';
import { PhotoImage } from '../utils/widgets';

/** The blocks of the marketplace home, in page order, each laid out by its type. */
export function HomeBlocks({
  blocks,
  orientation,
  onItem,
  onSignIn,
  onRegister,
}: {
  blocks: readonly WidgetData[];
  orientation: Orientation;
  onItem: (item: WidgetItems) => void;
  onSignIn: () => void;
  onRegister: () => void;
}) {
  return (
    <Box sx={{ pb: 2 }}>
      {blocks.map((block, i) => {
        // Block ids are the server's and need not be unique; the position keeps the keys apart.
        const key = `${i}-${block.widget_id}`;
        if (block.widget_type === '2') return <ItemGrid key={key} block={block} columns={orientation === 'landscape' ? 4 : 2} onItem={onItem} />;
        if (block.widget_type === '0') return <SignInCard key={key} onSignIn={onSignIn} onRegister={onRegister} />;
        return <ItemStrip key={key} block={block} onItem={onItem} />;
      })}
    </Box>
  );
}

function itemLabel(item: WidgetItems): string {
  return `${item.name}, ${item.currency} ${item.price}`;
}

/** A block's items as a grid of framed tiles: the cached picture (error icon on failure), the name, the price. */
export function ItemGrid({ block, columns, onItem }: { block: WidgetData; columns: number; onItem: (item: WidgetItems) => void }) {
  return (
    <Box
      role="list"
      aria-label={block.title || 'Items'}
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1, mt: 1, px: 1 }}
    >
      {block.itemData.map((item, i) => (
        <Box role="listitem" key={`${i}-${item.id}`} sx={{ aspectRatio: '3 / 4', minWidth: 0 }}>
          <ButtonBase
            aria-label={itemLabel(item)}
            onClick={() => onItem(item)}
            sx={{
              width: '100%',
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              border: '1px solid',
              borderColor: 'grey.400',
              borderRadius: 1,
              overflow: 'hidden',
            }}
          >
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <PhotoImage name={item.image} alt={item.name} fit="cover" />
            </Box>
            <Typography
              variant="body2"
              align="center"
              sx={{ px: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            >
              {item.name}
            </Typography>
            <Typography variant="body2" align="center" sx={{ fontWeight: 'bold', pb: 0.5 }}>
              {`${item.currency} ${item.price}`}
            </Typography>
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
}

function SignInCard({ onSignIn, onRegister }: { onSignIn: () => void; onRegister: () => void }) {
  return (
    <Card raised sx={{ m: 1, p: 2 }}>
      <Typography align="center" color="text.secondary" sx={{ mb: 2 }}>
        Please Sign in so that we can personalize your QOVA experience
      </Typography>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button variant="contained" sx={{ flex: 1 }} onClick={onSignIn}>
          SIGN IN
        </Button>
        <Button variant="contained" sx={{ flex: 1 }} onClick={onRegister}>
          REGISTER
        </Button>
      </Box>
    </Card>
  );
}

const stripHeight = 180;
const stripCellWidth = 150;
const stripPriceHeight = 28;

/** A titled horizontal strip; its cells show the picture and the price, not the name. */
function ItemStrip({ block, onItem }: { block: WidgetData; onItem: (item: WidgetItems) => void }) {
  return (
    <Card raised sx={{ m: 1, p: 1 }}>
      <Typography sx={{ fontWeight: 'bold', mb: 1 }}>{block.title}</Typography>
      <Box role="list" aria-label={block.title || 'Items'} sx={{ display: 'flex', gap: 1, height: stripHeight, overflowX: 'auto', overflowY: 'hidden' }}>
        {block.itemData.map((item, i) => (
          <Box role="listitem" key={`${i}-${item.id}`} sx={{ flex: `0 0 ${stripCellWidth}px`, height: stripHeight }}>
            <ButtonBase
              aria-label={itemLabel(item)}
              onClick={() => onItem(item)}
              sx={{ width: stripCellWidth, height: stripHeight, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
            >
              <Box sx={{ width: stripCellWidth, height: stripHeight - stripPriceHeight }}>
                <PhotoImage name={item.image} alt={item.name} />
              </Box>
              <Typography variant="body2" sx={{ fontWeight: 'bold', height: stripPriceHeight, lineHeight: `${stripPriceHeight}px`, textAlign: 'left', px: 0.5 }} noWrap>
                {`${item.currency} ${item.price}`}
              </Typography>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
