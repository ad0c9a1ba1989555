import { Box, Button, CircularProgress, FormHelperText, IconButton, Typography } from '@mui/material';
import PhoneIcon from '@mui/icons-material/Phone';
import ShareIcon from '@mui/icons-material/Share';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useEffect, useId, useRef, useState } from 'react';
import { decodeObject, text } from '../data/json_reader';
import { readItemDetails, type ItemDetailsData } from '../data/item_details_data';
import { encodeJson } from '../platform/json';
import { openExternal } from '../platform/launcher';
import { useDrawLoad, useOnceLoad } from '../platform/loading';
import { log, logException } from '../platform/log';
import { useRoute, type RouteHandle } from '../platform/navigation';
import { share } from '../platform/share';
import { showSnackBar } from '../platform/snackbar';
import { replaceOwnScreen, type ScreenProps } from '../main/screens';
import { AppConstants } from '../utils/constants';
import { networkFailure, NetworkErrorView, type NetworkFailure } from '../utils/load_error_view';
import { isNetworkFailure } from '../platform/network_failure';
import { NetworkUtils } from '../utils/network_utils';
import { changeKeys, useChangeAction } from '../utils/pending_changes';
import { parseQuantity, QuantityField } from '../utils/quantity_field';
import { FormAppBar, PhotoImage } from '../utils/widgets';
import { refusalText } from '../utils/reply_readers';
import { itemLink, telUrl } from './links';
import { RelatedItems } from './related_items';

const quantityMessage = 'Please enter Quanity';

/**
 * One item's page: its pictures, name and price, the store's buttons, the quantity with "ADD TO
 * BASKET" and the store's related items. Opened without a name (a deep link, the sign-in's return),
 * it asks for its own title.
 */
export function ItemDetailsActivity({ pid, name }: ScreenProps['ItemDetailsActivity']) {
  const route = useRoute();
  const [quantity, setQuantity] = useState('1');
  const [quantityError, setQuantityError] = useState<string | undefined>(undefined);
  const quantityMessageId = useId();
  const { data, retry: retryItem, loading } = useDrawLoad(() => _getItemDetail(pid));
  // Opened without a name, the page asks for its title once; each load keeps its own remembered
  // retry, so an online event while both run brings back whichever of them then fails for the network.
  const { data: title, retry: retryTitle } = useOnceLoad(() => {
    log('InitState.................');
    return name === '' ? _initItem(pid) : Promise.resolve(undefined);
  });
  const titleWanted = name === '' && typeof title !== 'string';
  const pageTitle = typeof title === 'string' ? title : name;

  // RETRY after a failure of the network: the item again, and its title if that failed too.
  const retry = () => {
    if (titleWanted) retryTitle();
    retryItem();
  };

  // The "added" snack bar belongs to this page: it goes when the page does.
  const closeSnack = useRef<(() => void) | null>(null);
  useEffect(() => () => closeSnack.current?.(), []);

  const openBasket = () => void replaceOwnScreen(route, 'MyAccountsActivity', { index: AppConstants.DrawerIndexMyBasket });

  // Held back while any change of that store's basket runs (a CHANGE, an order on its way).
  const basket = data !== undefined && 'item' in data ? changeKeys.basket(data.storeId) : null;
  const [addToBasket, adding] = useChangeAction(basket, async () => {
    log('Add To Basket...........');
    // Sent exactly as typed ("02" stays "02"); the check only decides whether to send.
    const typed = quantity;
    const qty = parseQuantity(typed, 1, 999_999);
    if (qty === null) {
      setQuantityError(quantityMessage);
      return;
    }
    setQuantityError(undefined);
    log(`Quanity: ${qty}`);
    const outcome = await _addToBasket(pid, typed);
    if (!route.isActive()) return;
    if (outcome.status === 'ok') {
      closeSnack.current?.();
      closeSnack.current = showSnackBar({
        message: 'Added to your Basket Successfully',
        durationMs: 4000,
        action: {
          label: 'Basket',
          icon: <ShoppingCartIcon />,
          // Only while this page is in front: a late tap must not replace what is shown now.
          onPress: () => {
            if (route.isTop()) openBasket();
          },
        },
      });
    } else if (outcome.status === 'signin') {
      void replaceOwnScreen(route, 'LoginActivity', { returnKey: 'item_details', value: pid });
    } else {
      showSnackBar({ message: outcome.error });
    }
  });

  const item = data !== undefined && 'item' in data ? data.item : undefined;
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <FormAppBar
        title={pageTitle}
        route={route}
        actions={
          <IconButton edge="end" color="inherit" aria-label="Basket" onClick={openBasket}>
            <ShoppingCartIcon />
          </IconButton>
        }
      />
      {isNetworkFailure(data) ? (
        <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />
      ) : item === undefined || data === undefined ? (
        <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box component="main" sx={{ pb: 2 }}>
          <PictureStrip item={item} />
          <Box sx={{ px: 2, pt: 1 }}>
            <Typography variant="h5" component="h2" sx={{ overflowWrap: 'anywhere' }}>
              {item.item_name}
            </Typography>
            <Typography variant="h4" sx={{ fontWeight: 'bold', my: 1 }}>
              {item.price}
            </Typography>
            <StoreButtons item={item} route={route} />
            <Box component="form" noValidate onSubmit={(e) => {
                e.preventDefault();
                addToBasket();
              }} sx={{ mt: 2 }}>
              <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
                <Box sx={{ flex: 4, minWidth: 0 }}>
                  <QuantityField label="QUANTITY" value={quantity} onChange={setQuantity} error={quantityError} width="100%" messageId={quantityMessageId} />
                </Box>
                <Button type="submit" variant="contained" loading={adding} sx={{ flex: 6, fontWeight: 'bold', minHeight: 40 }}>
                  ADD TO BASKET
                </Button>
              </Box>
              {/* Under the whole row: the field's four tenths would wrap it a word a line. */}
              {quantityError && (
                <FormHelperText id={quantityMessageId} error sx={{ mx: 1.75 }}>
                  {quantityError}
                </FormHelperText>
              )}
            </Box>
          </Box>
          <RelatedItems storeId={data.storeId} />
        </Box>
      )}
    </Box>
  );
}

const stripHeight = 400;

/** The item's further pictures side by side, each at the strip's height; none gives an empty strip. */
function PictureStrip({ item }: { item: ItemDetailsData }) {
  return (
    <Box role="list" aria-label="Pictures" sx={{ display: 'flex', gap: 1, height: stripHeight, overflowX: 'auto', overflowY: 'hidden', p: 1 }}>
      {item.itemImageList.map((picture, i) => (
        <Box role="listitem" key={i} sx={{ flex: '0 0 auto', width: `min(${stripHeight - 16}px, 85vw)`, height: '100%', borderRadius: 2, overflow: 'hidden' }}>
          <PhotoImage name={picture.image} alt={`${item.item_name}, picture ${i + 1}`} fit="cover" />
        </Box>
      ))}
    </Box>
  );
}

function StoreButtons({ item, route }: { item: ItemDetailsData; route: RouteHandle }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      <Button
        variant="contained"
        startIcon={<StorefrontIcon />}
        onClick={() => void replaceOwnScreen(route, 'StoresHomeActivity', { domain: item.domain, title: item.store_name, id: '0' })}
      >
        VISIT STORE
      </Button>
      {/* Opened within the tap: a browser blocks the dialler once the tap has passed. */}
      <Button variant="contained" startIcon={<PhoneIcon />} onClick={() => void openExternal(telUrl(item.tel))}>
        {item.tel}
      </Button>
      <Button
        variant="contained"
        startIcon={<ShareIcon />}
        onClick={() => void share({ text: itemLink(item.domain, item.item_id), subject: item.store_name }).catch(logException)}
      >
        Share
      </Button>
    </Box>
  );
}

/** The item's title; a failure of the network says so, anything else but an "ok" reply with a text title is undefined. */
async function _initItem(pid: string): Promise<string | NetworkFailure | undefined> {
  const replyText = await NetworkUtils.getInitItem(pid);
  log(`Response: ${replyText}`);
  try {
    const reply = decodeObject(replyText);
    return reply.status === 'ok' ? text(reply, 'title') : (networkFailure(reply) ?? undefined);
  } catch {
    return undefined;
  }
}

/**
 * The item with its pictures and its store id. A failure of the network says so; any other
 * failure is undefined (the progress stays up).
 */
async function _getItemDetail(pid: string): Promise<{ item: ItemDetailsData; storeId: string } | NetworkFailure | undefined> {
  log('_getItemDetail().....');
  const replyText = await NetworkUtils.getItemDetails(pid);
  try {
    const reply = decodeObject(replyText);
    log(`jsonData:${replyText}`);
    if (reply.status !== 'ok') return networkFailure(reply) ?? undefined;
    log(`aaData: ${encodeJson(reply.aaData)}`);
    log(`imageData:${encodeJson(reply.imageList)}`);
    return readItemDetails(reply);
  } catch (e) {
    logException(e);
    return undefined;
  }
}

type AddOutcome = { status: 'ok' } | { status: 'signin' } | { status: 'failed'; error: string };

/** One add of a new basket line; a refusal carries the text to show. */
async function _addToBasket(pid: string, qty: string): Promise<AddOutcome> {
  const replyText = await NetworkUtils.addToBasket('add', '0', pid, qty);
  const fallback = 'Unable to add to your Basket';
  try {
    const reply = decodeObject(replyText);
    log(`jsonData:${replyText}`);
    if (reply.status === 'ok') return { status: 'ok' };
    if (reply.status === 'signin') return { status: 'signin' };
    return { status: 'failed', error: refusalText(reply, fallback) };
  } catch (e) {
    logException(e);
    return { status: 'failed', error: fallback };
  }
}
