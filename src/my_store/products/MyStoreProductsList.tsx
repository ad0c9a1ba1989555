import { Box, Button, Typography } from '@mui/material';
import CancelIcon from '@mui/icons-material/Cancel';
import EditIcon from '@mui/icons-material/Edit';
import { useEffect, useRef } from 'react';
import { decodeObject, list } from '../../data/json_reader';
import { readProductRow, type ItemData } from '../../data/item_data';
import { openScreen, replaceOwnScreen } from '../../main/screens';
import { MessageDialog, showDialog } from '../../platform/dialogs';
import { decodeJson } from '../../platform/json';
import { useDrawLoad } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute } from '../../platform/navigation';
import { VirtualList } from '../../platform/virtual_list';
import { networkFailure, NetworkErrorView, type NetworkFailure } from '../../utils/load_error_view';
import { NetworkUtils } from '../../utils/network_utils';
import { changeKeys, useChanging, useReloadWhenChanged } from '../../utils/pending_changes';
import { refusalText } from '../../utils/reply_readers';
import { buildListDivider, LoadingView, logRowTap, NetworkImage, RowControl } from '../../utils/widgets';
import { rowChangeKey, sendRowChange, useStoreId } from '../store_pieces';
import { CentredText } from './catalogue_widgets';

type ProductPage =
  | {
      kind: 'list';
      products: ItemData[];
      /** Shown over an empty list: "No Products Found...." after an "ok", the reply's "error" after a refusal. */
      message: string;
    }
  /** The list could not be asked for: no connection, or no reply in time. */
  | NetworkFailure;

/**
 * The catalogue's pages load when they are drawn anew (`reloadKey`), and after a form or a removal
 * they started: not by themselves each time the catalogue is back on top, which would load twice.
 */
export const CATALOGUE_PAGE_LOAD = { reloadWhenTop: () => false };

const PICTURE_SIDE = 80;
/** The row with its padding and the divider: fixed, so a long list is laid out without measuring. */
const ROW_HEIGHT = PICTURE_SIDE + 16 + 5;

/**
 * The store's products, page 1 of the catalogue home: picture, name, code and price per row, with
 * Delete and Edit. Loads on every drawing; `reloadKey` changes when the catalogue home draws it anew.
 */
export function MyStoreProductsList({ reloadKey = 0 }: { reloadKey?: number }) {
  const navigator = useNavigator();
  const route = useRoute();

  async function _getMyProductList(): Promise<ProductPage | undefined> {
    log('_getMyProductList().....................');
    try {
      const text = await NetworkUtils.getMyStoreProductList();
      log(`Response:${text}`);
      const reply = decodeObject(text);
      if (reply.status === 'ok') return { kind: 'list', products: list(reply, 'aaData', readProductRow), message: 'No Products Found....' };
      const network = networkFailure(reply);
      if (network !== null) return network;
      if (reply.status === 'signin') {
        // The sign-in takes the catalogue's place, so its back action leads to the store home.
        void replaceOwnScreen(route, 'LoginActivity', { returnKey: 'my_store', value: '2' });
        log('Not OK......');
        return undefined;
      }
      // A refusal without its text still says that the list could not be read.
      return { kind: 'list', products: [], message: refusalText(reply, 'Could not load the products. Please try again') };
    } catch (e) {
      logException(e);
      return undefined;
    }
  }

  const { data, redraw, retry, loading } = useDrawLoad(_getMyProductList, CATALOGUE_PAGE_LOAD);
  useRedrawOn(reloadKey, redraw);
  // A product saved or deleted, also from a form closed before its reply came, is shown when it lands.
  const storeId = useStoreId();
  useReloadWhenChanged(changeKeys.records('product', storeId), redraw);

  /** Answers whether the reply could be read: the list then loads again, refusals included. */
  async function _productActions(id: string): Promise<boolean> {
    log(`_productActions() Action:del, ID:${id}.....................`);
    try {
      const text = await NetworkUtils.saveProductActions(id);
      log(`Response:${text}`);
      decodeJson(text);
      return true;
    } catch (e) {
      logException(e);
      return false;
    }
  }

  // The dialog has closed by the time the removal goes out: while one runs, no Delete opens another.
  const deleting = useChanging(rowChangeKey('product', storeId));
  const deleteProduct = (id: string) => sendRowChange('product', storeId, id, () => _productActions(id));

  function _showDeleteDialog(id: string) {
    void showDialog(navigator, () => (
      <MessageDialog
        title="Delete Item"
        message="This Product will be deleted permanently. Do you want to continue anyway?"
        actions={[{ label: 'OK', onPress: () => deleteProduct(id) }, { label: 'CANCEL' }]}
      />
    ));
  }

  // Whatever the form hands back, the list shows what the server now holds: a save (true) reloads
  // it when it lands, anything else now.
  const edit = (id: string) =>
    void openScreen(navigator, 'NewProductForm', { id }).then((saved) => {
      if (saved !== true && route.isActive()) redraw();
    });

  if (data === undefined) return <LoadingView />;
  if (data.kind === 'network') return <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />;
  return (
    <Box>
      {data.products.length === 0 && <CentredText>{data.message}</CentredText>}
      <VirtualList
        items={data.products}
        getKey={(item, i) => `${i}:${item.id}`}
        estimateSize={() => ROW_HEIGHT}
        fixedSize
        extraData={deleting}
        renderRow={(item) => <ProductRow item={item} deleting={deleting} onDelete={_showDeleteDialog} onEdit={edit} />}
        role="list"
        rowRole="listitem"
        aria-label="Products"
      />
    </Box>
  );
}

/** Starts a new load when the catalogue home draws the page again (its key changes), not on the first drawing. */
export function useRedrawOn(key: number, redraw: () => void): void {
  const seen = useRef(key);
  useEffect(() => {
    if (seen.current === key) return;
    seen.current = key;
    redraw();
  }, [key, redraw]);
}

// Rows are fixed in height, their pictures sized before they load, so a few hundred products scroll smoothly.
function ProductRow({ item, deleting, onDelete, onEdit }: { item: ItemData; deleting: boolean; onDelete: (id: string) => void; onEdit: (id: string) => void }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1.5, p: 1, height: PICTURE_SIDE + 16, boxSizing: 'border-box' }}>
        <Box sx={{ width: PICTURE_SIDE, height: PICTURE_SIDE, flexShrink: 0, border: '1px solid rgba(0,0,0,0.54)', borderRadius: 1, overflow: 'hidden' }}>
          <NetworkImage src={item.image} alt="" fit="cover" />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }} onClick={logRowTap}>
          <Typography noWrap sx={{ fontWeight: 'bold' }}>
            {item.name}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
            <Typography noWrap variant="body2">
              {item.code}
            </Typography>
            <Typography noWrap variant="body2" sx={{ fontWeight: 'bold' }}>
              {item.price}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <RowControl>
              <Button
                size="small"
                variant="outlined"
                startIcon={<CancelIcon />}
                loading={deleting}
                disabled={deleting}
                onClick={() => onDelete(item.id)}
                aria-label={`Delete ${item.name}`}
              >
                {' Delete'}
              </Button>
            </RowControl>
            <RowControl>
              <Button size="small" variant="outlined" startIcon={<EditIcon />} onClick={() => onEdit(item.id)} aria-label={`Edit ${item.name}`}>
                {' Edit'}
              </Button>
            </RowControl>
          </Box>
        </Box>
      </Box>
      {buildListDivider()}
    </Box>
  );
}
