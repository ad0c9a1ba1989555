import { Box, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import { PhotoImage } from '../utils/widgets';
import type { SearchHit } from './search_data';

/** The hits as a grid of tiles (width : height = 0.75); a picture that fails leaves its place empty. */
export function SearchHits({ hits, columns, onHit }: { hits: readonly SearchHit[]; columns: number; onHit: (hit: SearchHit) => void }) {
  return (
    <Box role="list" aria-label="Search results" sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1, mt: '10px', px: 1, pb: 2 }}>
      {hits.map((hit, i) => (
        <HitTile key={`${i}-${hit.pid}`} hit={hit} onHit={onHit} />
      ))}
    </Box>
  );
}

const HitTile = memo(function HitTile({ hit, onHit }: { hit: SearchHit; onHit: (hit: SearchHit) => void }) {
  return (
    <Box role="listitem" sx={{ aspectRatio: '3 / 4', minWidth: 0 }}>
      <ButtonBase
        aria-label={`${hit.na}, ${hit.cn} ${hit.sp}`}
        onClick={() => onHit(hit)}
        sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', border: '1px solid', borderColor: 'grey.400', borderRadius: 1, overflow: 'hidden' }}
      >
        <Box sx={{ flex: 1, minHeight: 0, borderRadius: 1, overflow: 'hidden' }}>
          <PhotoImage name={hit.im} alt={hit.na} onFailure="empty" />
        </Box>
        <Typography variant="body2" align="center" sx={{ px: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {hit.na}
        </Typography>
        <Typography variant="body2" align="center" sx={{ fontWeight: 'bold', pb: 0.5 }}>
          {`${hit.cn} ${hit.sp}`}
        </Typography>
      </ButtonBase>
    </Box>
  );
});
