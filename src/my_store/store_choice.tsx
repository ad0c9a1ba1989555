import { Box, Button, Card, CardActionArea, Typography } from '@mui/material';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { optionalText, readObject, text } from '../data/json_reader';
import type { JsonValue } from '../platform/json';
import { useOrientation } from '../platform/orientation';
import { NetworkImage } from '../utils/widgets';
import { StoreHeading } from './store_heading';

/** One of the signed-in user's stores, as the store sign-in lists them. */
export interface StoreEntry {
  id: string;
  name: string;
  /** The full address of the store's picture ("" when the reply has none). */
  image: string;
}

/** Reads one entry of "shopList"; throws when "id" is not text (a missing name or picture reads as ""). */
export function readStoreEntry(v: JsonValue): StoreEntry {
  const o = readObject(v, 'a store');
  return { id: text(o, 'id'), name: optionalText(o, 'name'), image: optionalText(o, 'image') };
}

/** The store choice: one card per store, in the reply's order, and the entry to a new store. */
export function StoreChoice({ stores, onSelect, onAddStore }: { stores: StoreEntry[]; onSelect: (id: string) => void; onAddStore: () => void }) {
  const columns = useOrientation() === 'landscape' ? 3 : 2;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <StoreHeading centered>CHOOSE STORE</StoreHeading>
      <Box role="list" aria-label="Your stores" sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1.5 }}>
        {stores.map((store, i) => (
          <Card key={`${i}:${store.id}`} role="listitem" sx={{ aspectRatio: '0.8' }}>
            <CardActionArea
              onClick={() => onSelect(store.id)}
              sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch', p: 1, gap: 1 }}
            >
              <Box sx={{ flex: 1, minHeight: 0, borderRadius: 1, overflow: 'hidden' }}>
                <NetworkImage src={store.image} alt="" fit="cover" />
              </Box>
              <Typography
                align="center"
                sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
              >
                {store.name}
              </Typography>
            </CardActionArea>
          </Card>
        ))}
      </Box>
      <Button variant="contained" onClick={onAddStore}>
        ADD NEW STORE
      </Button>
    </Box>
  );
}

/** For a user without a store: the invitation to open the first one. */
export function AddStoreInvitation({ onAddStore }: { onAddStore: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
      <Typography align="center">No Stores found under your account. You may create your first store now, and start selling</Typography>
      <Card sx={{ minWidth: 200 }}>
        <CardActionArea onClick={onAddStore} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 3 }}>
          <StorefrontIcon color="primary" sx={{ fontSize: 96 }} aria-hidden />
          <Typography variant="h6">Create Store</Typography>
        </CardActionArea>
      </Card>
    </Box>
  );
}
