/*
 * Draws the category rows through the shared NameList and supplies what is particular to
 * categories: how to load, remove and edit one. A tap on "More" opens CategoryMenu, which closes
 * itself and then hands over either to the edit form or to a confirmation dialog. Removals go out
 * through sendRowChange under the store's id, and NameList is given keys built from the same kind
 * and id, so a change that lands reloads the list and a running one holds the icons back.
 */
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import ClearIcon from '@mui/icons-material/Clear';
import EditIcon from '@mui/icons-material/Edit';
import { Dialog, DialogContent, DialogTitle } from '@mui/material';
import { parseWholeNumber } from '../../data/json_reader';
import { openScreen } from '../../main/screens';
import { dialogTitleBox, MessageDialog, showDialog } from '../../platform/dialogs';
import { decodeJson, isJsonObject } from '../../platform/json';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute } from '../../platform/navigation';
import { NetworkUtils } from '../../utils/network_utils';
import { changeKeys } from '../../utils/pending_changes';
import { readChoice, rowChangeKey, sendRowChange, useStoreId, type Choice } from '../store_pieces';
import { loadNameList, NameList } from './name_list';

/** The store's own categories, page 2 of the catalogue home; each row's "More" edits or removes it. */
export function MyStoreCategoriesList({ reloadKey = 0 }: { reloadKey?: number }) {
  const navigator = useNavigator();
  const route = useRoute();
  const storeId = useStoreId();

  // Listing and removing share one request: an empty action with id "0" asks for the list, while
  // "rem" with a row's id removes that row.
  const _getMyCategoriesList = () => loadNameList(() => NetworkUtils.getMyStoreCategoryList('', '0'), 'No Categories Found...', readChoice);

  /** Answers whether the category is gone: only then the list loads again. */
  async function _removeCategory(id: string): Promise<boolean> {
    log('_removeCategory().....................');
    try {
      const text = await NetworkUtils.getMyStoreCategoryList('rem', id);
      log(`Response:${text}`);
      const reply = decodeJson(text);
      // A refusal counts as not removed, so the row stays and nothing reloads; an unreadable reply
      // ends the same way through the catch.
      return isJsonObject(reply) && reply.status === 'ok';
    } catch (e) {
      logException(e);
      return false;
    }
  }

  // The dialog has closed by the time the removal goes out: while one runs, the "More" icons wait.
  const removeCategory = (id: string) => sendRowChange('category', storeId, id, () => _removeCategory(id));

  const _showRemoveDialog = (row: Choice) =>
    void showDialog(navigator, () => (
      <MessageDialog
        title="DELETE"
        message={`The Category "${row.name}" will be removed from your store. Do you want to continue?`}
        actions={[{ label: 'CANCEL' }, { label: 'OK', onPress: () => removeCategory(row.id) }]}
      />
    ));

  const _showMenuDialog = (row: Choice, redraw: () => void) => {
    // Whatever the form hands back, the list shows what the server now holds: a save (true) reloads
    // it when it lands, anything else now.
    const edit = (id: number) =>
      void openScreen(navigator, 'MyStoreNewCategory', { id }).then((saved) => {
        // Redrawing after a save as well would load the list twice, since the landed save already
        // does it through `listKey`.
        if (saved !== true && route.isActive()) redraw();
      });
    void showDialog(navigator, () => <CategoryMenu row={row} onEdit={edit} onRemove={() => _showRemoveDialog(row)} />);
    log('More Icon Clicked...');
  };

  return (
    <NameList
      label="Categories"
      load={_getMyCategoriesList}
      reloadKey={reloadKey}
      listKey={changeKeys.records('category', storeId)}
      onMore={_showMenuDialog}
      busyKey={rowChangeKey('category', storeId)}
    />
  );
}

/**
 * Runs inside the dialog, so `useRoute` gives the menu's own route and `pop` closes the menu, not
 * the list beneath it.
 */
function CategoryMenu({ row, onEdit, onRemove }: { row: Choice; onEdit: (id: number) => void; onRemove: () => void }) {
  const route = useRoute();
  const edit = () => {
    const id = parseWholeNumber(row.id);
    // Row ids are text but the form takes a number: "12" opens it with 12, while "x7" is only
    // logged and leaves the menu open, because the check comes before the pop.
    if (id === undefined) {
      log(`Edit Category: the id "${row.id}" is not a whole number`);
      return;
    }
    route.pop();
    onEdit(id);
  };
  return (
    <Dialog open onClose={() => route.pop()} aria-labelledby={`menu-title-${route.id}`}>
      <DialogTitle id={`menu-title-${route.id}`} sx={dialogTitleBox}>
        {row.name}
      </DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <List disablePadding>
          <ListItemButton onClick={edit}>
            <ListItemIcon>
              <EditIcon />
            </ListItemIcon>
            <ListItemText primary=" Edit Category" />
          </ListItemButton>
          <ListItemButton
            onClick={() => {
              // The menu goes first, so the confirmation opens over the list and CANCEL leads back
              // there.
              route.pop();
              onRemove();
            }}
          >
            <ListItemIcon>
              <ClearIcon />
            </ListItemIcon>
            <ListItemText primary=" Delete Category" />
          </ListItemButton>
        </List>
      </DialogContent>
    </Dialog>
  );
}
