import { Box, Button, Card, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import type { WidgetData, WidgetItems } from '../data/widget_data';
import type { Orientation } from '../platform/orientation';
import { HorizontalList, VirtualGrid, VirtualList } from '../platform/virtual_list';
import { PhotoImage } from '../utils/widgets';

/**
 * The blocks of the marketplace home, in page order, each laid out by its type. The blocks are rows
 * of one list that scrolls with the page, a grid block's cells are virtualised by rows and a strip's
 * sideways, so a reply of thousands of items draws only what is near the screen.
 */
export const HomeBlocks = memo(function HomeBlocks({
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
  const columns = orientation === 'landscape' ? 4 : 2;
  return (
    <Box sx={{ pb: 2 }}>
      <VirtualList
        items={blocks}
        // Block ids are the server's and need not be unique; the position keeps the keys apart.
        getKey={(block, i) => `${i}-${block.widget_id}`}
        estimateSize={(i, width) => estimateBlockHeight(blocks[i]!, columns, width)}
        extraData={columns}
        overscan={2}
        renderRow={(block) => {
          if (block.widget_type === '2') return <ItemGrid block={block} columns={columns} onItem={onItem} />;
          if (block.widget_type === '0') return <SignInCard onSignIn={onSignIn} onRegister={onRegister} />;
          return <ItemStrip block={block} onItem={onItem} />;
        }}
      />
    </Box>
  );
});

const gridGap = 8;
const gridTop = 8;
const cellHeight = (cellWidth: number) => (cellWidth * 4) / 3;
const stripHeight = 180;
const stripCellWidth = 150;
const stripPriceHeight = 28;
/** The strip card: margins, padding, the title line and the strip itself. */
const stripBlockHeight = 8 + 8 + 24 + 8 + stripHeight + 8 + 8;
const signInBlockHeight = 170;

function estimateBlockHeight(block: WidgetData, columns: number, width: number): number {
  if (block.widget_type === '2') {
    const cellWidth = (width - 2 * gridGap - (columns - 1) * gridGap) / columns;
    return gridTop + Math.ceil(block.itemData.length / columns) * (cellHeight(cellWidth) + gridGap);
  }
  return block.widget_type === '0' ? signInBlockHeight : stripBlockHeight;
}

function itemLabel(item: WidgetItems): string {
  return `${item.name}, ${item.currency} ${item.price}`;
}

// Cells are drawn by the thousand: their styles are made once here, not an `sx` object per cell,
// and they are plain buttons (a ripple per cell costs a frame now and then while scrolling), with
// a tint while pressed and the app's focus ring.
const cellButton = {
  font: 'inherit',
  color: 'inherit',
  background: 'transparent',
  margin: 0,
  padding: 0,
  cursor: 'pointer',
  textAlign: 'inherit',
  WebkitTapHighlightColor: 'transparent',
  '&:active': { backgroundColor: 'rgba(0, 0, 0, 0.08)' },
  '&:focus-visible': { outline: '3px solid #1565C0', outlineOffset: '-3px' },
} as const;
const GridCellButton = styled('button')(({ theme }) => ({
  ...cellButton,
  boxSizing: 'border-box',
  width: '100%',
  aspectRatio: '3 / 4',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  border: `1px solid ${theme.palette.grey[400]}`,
  borderRadius: theme.shape.borderRadius,
  overflow: 'hidden',
}));
const GridPicture = styled('div')({ flex: 1, minHeight: 0 });
const GridName = styled(Typography)(({ theme }) => ({
  padding: theme.spacing(0, 0.5),
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  // A name of one word wider than the tile breaks, so the clamp's ellipsis ends it.
  overflowWrap: 'anywhere',
}));
const GridPrice = styled(Typography)(({ theme }) => ({ fontWeight: 'bold', paddingBottom: theme.spacing(0.5) }));

const GridCell = memo(function GridCell({ item, onItem }: { item: WidgetItems; onItem: (item: WidgetItems) => void }) {
  return (
    <GridCellButton type="button" aria-label={itemLabel(item)} onClick={() => onItem(item)}>
      <GridPicture>
        <PhotoImage name={item.image} alt={item.name} fit="cover" />
      </GridPicture>
      <GridName variant="body2" align="center">
        {item.name}
      </GridName>
      <GridPrice variant="body2" align="center">{`${item.currency} ${item.price}`}</GridPrice>
    </GridCellButton>
  );
});

/** A block's items as a grid of framed tiles: the cached picture (error icon on failure), the name, the price. */
export function ItemGrid({ block, columns, onItem }: { block: WidgetData; columns: number; onItem: (item: WidgetItems) => void }) {
  return (
    <Box sx={{ pt: `${gridTop}px` }}>
      <VirtualGrid
        items={block.itemData}
        columns={columns}
        gap={gridGap}
        padding={gridGap}
        getKey={(item, i) => `${i}-${item.id}`}
        estimateRowHeight={cellHeight}
        // A row is a third of the screen high: two beyond each edge keep a fast fling covered.
        overscan={2}
        // The cells keep their 3 : 4 shape whatever their text, so a row is exactly its estimate.
        fixedRowHeight
        renderCell={(item) => <GridCell item={item} onItem={onItem} />}
        aria-label={block.title || 'Items'}
      />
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

const StripCellButton = styled('button')({
  ...cellButton,
  border: 0,
  width: stripCellWidth,
  height: stripHeight,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
});
const StripPicture = styled('div')({ width: stripCellWidth, height: stripHeight - stripPriceHeight });
const StripPrice = styled(Typography)(({ theme }) => ({
  fontWeight: 'bold',
  height: stripPriceHeight,
  lineHeight: `${stripPriceHeight}px`,
  textAlign: 'left',
  padding: theme.spacing(0, 0.5),
}));

const StripCell = memo(function StripCell({ item, onItem }: { item: WidgetItems; onItem: (item: WidgetItems) => void }) {
  return (
    <StripCellButton type="button" aria-label={itemLabel(item)} onClick={() => onItem(item)}>
      <StripPicture>
        <PhotoImage name={item.image} alt={item.name} />
      </StripPicture>
      <StripPrice variant="body2" noWrap>{`${item.currency} ${item.price}`}</StripPrice>
    </StripCellButton>
  );
});

/** A titled horizontal strip; its cells show the picture and the price, not the name. */
function ItemStrip({ block, onItem }: { block: WidgetData; onItem: (item: WidgetItems) => void }) {
  return (
    <Card raised sx={{ m: 1, p: 1 }}>
      <Typography sx={{ fontWeight: 'bold', mb: 1 }}>{block.title}</Typography>
      <HorizontalList
        items={block.itemData}
        getKey={(item, i) => `${i}-${item.id}`}
        itemWidth={stripCellWidth}
        height={stripHeight}
        gap={gridGap}
        renderItem={(item) => <StripCell item={item} onItem={onItem} />}
        aria-label={block.title || 'Items'}
      />
    </Card>
  );
}
