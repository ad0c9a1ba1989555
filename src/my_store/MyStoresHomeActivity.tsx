import { Box, Card, CardActionArea } from '@mui/material';
import { openScreen } from '../main/screens';
import { useNavigator, type Navigator } from '../platform/navigation';
import { useOrientation } from '../platform/orientation';
import { StoreHeading } from './store_heading';
import { asset } from '../utils/constants';
import { SafeAreaPage } from '../utils/widgets';

interface Tile {
  /** The accessible name; the picture carries the visible label. */
  label: string;
  picture: string;
  open: (navigator: Navigator, shopName: string, storeId: string) => Promise<unknown>;
}

// The orders and settings screens are handed this screen's own store; the other two need none.
const tiles: Tile[] = [
  { label: 'Orders', picture: asset('orders.png'), open: (nav, shopName, storeId) => openScreen(nav, 'MyStoreOrdersHome', { shopName, storeId }) },
  { label: 'Products', picture: asset('products.png'), open: (nav) => openScreen(nav, 'MyStoresProductsActivity', {}) },
  { label: 'Viber Post', picture: asset('viber_post.png'), open: (nav) => openScreen(nav, 'ViberPostActivity', {}) },
  {
    label: 'Settings',
    picture: asset('settings.png'),
    open: (nav, shopName, storeId) => openScreen(nav, 'MyStoresSettingsHomeActivity', { shopName, storeId }),
  },
];

/**
 * The home of the store chosen at the store sign-in: its name and one picture tile per area of the
 * store's work. It sends no request; the chosen store travels in the session token.
 */
export function MyStoresHomeActivity({ shopName, storeId }: { shopName: string; storeId: string }) {
  const navigator = useNavigator();
  const columns = useOrientation() === 'landscape' ? 4 : 2;
  return (
    <SafeAreaPage>
      <Box sx={{ height: 24 }} />
      <StoreHeading>{shopName}</StoreHeading>
      <Box sx={{ height: 24 }} />
      <Box
        component="nav"
        aria-label="Store areas"
        sx={{ flex: 1, display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 2, alignContent: 'start', pb: 2 }}
      >
        {tiles.map((t) => (
          <Card key={t.label} elevation={4} sx={{ borderRadius: 3, aspectRatio: '1' }}>
            <CardActionArea aria-label={t.label} onClick={() => void t.open(navigator, shopName, storeId)} sx={{ height: '100%' }}>
              <img src={t.picture} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }} />
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </SafeAreaPage>
  );
}
