/*
 * Lays search hits out in a virtualised grid and hands the tapped hit back through onHit, leaving
 * what happens next to the caller.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import { clampLines } from '../platform/long_text';
import { VirtualGrid } from '../platform/virtual_list';
import { PhotoImage } from '../utils/widgets';
import type { SearchHit } from './search_data';

/**
 * Applies between tiles only; the grid's outer padding is a separate 8, so changing one leaves the
 * other.
 */
const gap = 8;

/** The hits as a grid of tiles (width : height = 0.75) under a gap of 10; a picture that fails leaves its place empty. */
export function SearchHits({ hits, columns, onHit }: { hits: readonly SearchHit[]; columns: number; onHit: (hit: SearchHit) => void }) {
  // The row estimate must match the tile's 3 / 4 aspect ratio: a cell 150 wide gives 150 / 0.75 =
  // 200. The index in the key keeps hits with the same pid distinct.
  return (
    <Box sx={{ mt: '10px', pb: 2 }}>
      <VirtualGrid
        items={hits}
        columns={columns}
        gap={gap}
        padding={8}
        getKey={(hit, i) => `${i}-${hit.pid}`}
        estimateRowHeight={(cellWidth) => cellWidth / 0.75}
        renderCell={(hit) => <HitTile hit={hit} onHit={onHit} />}
        aria-label="Search results"
      />
    </Box>
  );
}

/**
 * Memoised, so a redrawn grid skips tiles whose hit and onHit are unchanged; an onHit made anew on
 * each render defeats this.
 */
const HitTile = memo(function HitTile({ hit, onHit }: { hit: SearchHit; onHit: (hit: SearchHit) => void }) {
  // The picture takes the height the texts leave, and minHeight 0 lets it shrink for a two-line
  // name.
  return (
    <Box sx={{ aspectRatio: '3 / 4', minWidth: 0 }}>
      <ButtonBase
        aria-label={`${hit.na}, ${hit.cn} ${hit.sp}`}
        onClick={() => onHit(hit)}
        sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', border: '1px solid', borderColor: 'grey.400', borderRadius: 1, overflow: 'hidden' }}
      >
        <Box sx={{ flex: 1, minHeight: 0, borderRadius: 1, overflow: 'hidden' }}>
          <PhotoImage name={hit.im} alt={hit.na} onFailure="empty" />
        </Box>
        <Typography variant="body2" align="center" sx={{ px: 0.5, ...clampLines(2) }}>
          {hit.na}
        </Typography>
        <Typography variant="body2" align="center" sx={{ fontWeight: 'bold', pb: 0.5 }}>
          {`${hit.cn} ${hit.sp}`}
        </Typography>
      </ButtonBase>
    </Box>
  );
});
