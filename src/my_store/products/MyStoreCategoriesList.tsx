/*
 * Lists the store's categories and lets the user edit or remove one through a chain of dialogs. A
 * row's "More" hands over the row and the list's redraw function; the menu leads either to the
 * edit form or to a confirmation, and confirming sends the removal. The redraw function is carried
 * along that whole chain, so only an accepted removal loads the list again from here.
 */
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import ClearIcon from '@mui/icons-material/Clear';
import EditIcon from '@mui/icons-material/Edit';
import { Dialog, DialogContent, DialogTitle } from '@mui/material';
import { parseWholeNumber } from '../../data/json_reader';
import { openScreen } from '../../main/screens';
import { MessageDialog, showDialog } from '../../platform/dialogs';
import { decodeJson, isJsonObject } from '../../platform/json';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute, type Navigator } from '../../platform/navigation';
import { NetworkUtils } from '../../utils/network_utils';
import { readChoice, type Choice } from './catalogue_widgets';
import { loadNameList, NameList } from './name_list';

/** The store's own categories, page 2 of the catalogue home; each row's "More" edits or removes it. */
export function MyStoreCategoriesList({ reloadKey = 0 }: { reloadKey?: number }) {
  const navigator = useNavigator();
  const route = useRoute();

  // Listing and removing share one network call: an empty action with id "0" asks for the rows,
  // "rem" with a row's id removes that row.
  const _getMyCategoriesList = () => loadNameList(() => NetworkUtils.getMyStoreCategoryList('', '0'), 'No Categories Found...', readChoice);

  // Errors end in the log here because the caller discards the promise, so nothing else would
  // catch a rejection.
  async function _removeCategory(id: string, redraw: () => void): Promise<void> {
    log('_removeCategory().....................');
    try {
      const text = await NetworkUtils.getMyStoreCategoryList('rem', id);
      log(`Response:${text}`);
      const reply = decodeJson(text);
      // The object check comes first, since decoded JSON may also be an array or null. The route
      // is tested after the wait because the user may have left the screen meanwhile. A refusal
      // leaves the row in place without a message.
      if (isJsonObject(reply) && reply.status === 'ok' && route.isActive()) redraw();
    } catch (e) {
      logException(e);
    }
  }

  // CANCEL has no onPress, so it sends nothing; only OK starts the removal.
  const _showRemoveDialog = (row: Choice, redraw: () => void) =>
    void showDialog(navigator, () => (
      <MessageDialog
        title="DELETE"
        message={`The Category "${row.name}" will be removed from your store. Do you want to continue?`}
        actions={[{ label: 'CANCEL' }, { label: 'OK', onPress: () => void _removeCategory(row.id, redraw) }]}
      />
    ));

  const _showMenuDialog = (row: Choice, redraw: () => void) => {
    void showDialog(navigator, () => <CategoryMenu row={row} navigator={navigator} onRemove={() => _showRemoveDialog(row, redraw)} />);
    log('More Icon Clicked...');
  };

  return <NameList label="Categories" load={_getMyCategoriesList} reloadKey={reloadKey} onMore={_showMenuDialog} />;
}

function CategoryMenu({ row, navigator, onRemove }: { row: Choice; navigator: Navigator; onRemove: () => void }) {
  // Inside the dialog this is the menu's own route, so popping it closes the menu and not the
  // catalogue.
  const route = useRoute();
  const edit = () => {
    // The form takes a numeric id: "12" opens it with 12, while "x7" gives undefined and is only
    // logged, with the menu left open because the return comes before the pop.
    const id = parseWholeNumber(row.id);
    if (id === undefined) {
      log(`Edit Category: the id "${row.id}" is not a whole number`);
      return;
    }
    // The menu goes before the form opens, so closing the form leads back to the catalogue and not
    // to a stale menu.
    route.pop();
    // The list reloads when the catalogue is back on top, whatever the form hands back.
    void openScreen(navigator, 'MyStoreNewCategory', { id });
  };
  return (
    <Dialog open onClose={() => route.pop()} aria-labelledby={`menu-title-${route.id}`}>
      <DialogTitle id={`menu-title-${route.id}`}>{row.name}</DialogTitle>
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
              // Closing the menu first means that CANCEL in the confirmation returns to the list.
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
