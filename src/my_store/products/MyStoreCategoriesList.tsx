import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import ClearIcon from '@mui/icons-material/Clear';
import EditIcon from '@mui/icons-material/Edit';
import { Dialog, DialogContent, DialogTitle } from '@mui/material';
import { parseWholeNumber } from '../../data/json_reader';
import { openScreen } from '../../main/screens';
import { dialogTitleBox, MessageDialog, showDialog } from '../../platform/dialogs';
import { decodeJson, isJsonObject } from '../../platform/json';
import { useBusyAction } from '../../platform/loading';
import { log, logException } from '../../platform/log';
import { useNavigator, useRoute } from '../../platform/navigation';
import { NetworkUtils } from '../../utils/network_utils';
import { readChoice, type Choice } from '../store_pieces';
import { loadNameList, NameList } from './name_list';

/** The store's own categories, page 2 of the catalogue home; each row's "More" edits or removes it. */
export function MyStoreCategoriesList({ reloadKey = 0 }: { reloadKey?: number }) {
  const navigator = useNavigator();
  const route = useRoute();

  const _getMyCategoriesList = () => loadNameList(() => NetworkUtils.getMyStoreCategoryList('', '0'), 'No Categories Found...', readChoice);

  async function _removeCategory(id: string, redraw: () => void): Promise<void> {
    log('_removeCategory().....................');
    try {
      const text = await NetworkUtils.getMyStoreCategoryList('rem', id);
      log(`Response:${text}`);
      const reply = decodeJson(text);
      if (isJsonObject(reply) && reply.status === 'ok' && route.isActive()) redraw();
    } catch (e) {
      logException(e);
    }
  }

  // The dialog has closed by the time the request goes out: the "More" icons wait for its answer.
  const [removeCategory, removing] = useBusyAction(_removeCategory);

  const _showRemoveDialog = (row: Choice, redraw: () => void) =>
    void showDialog(navigator, () => (
      <MessageDialog
        title="DELETE"
        message={`The Category "${row.name}" will be removed from your store. Do you want to continue?`}
        actions={[{ label: 'CANCEL' }, { label: 'OK', onPress: () => removeCategory(row.id, redraw) }]}
      />
    ));

  const _showMenuDialog = (row: Choice, redraw: () => void) => {
    if (removing) return;
    const edit = (id: number) =>
      void openScreen(navigator, 'MyStoreNewCategory', { id }).then(() => {
        // Whatever the form hands back, the list shows what the server now holds.
        if (route.isActive()) redraw();
      });
    void showDialog(navigator, () => <CategoryMenu row={row} onEdit={edit} onRemove={() => _showRemoveDialog(row, redraw)} />);
    log('More Icon Clicked...');
  };

  return <NameList label="Categories" load={_getMyCategoriesList} reloadKey={reloadKey} onMore={_showMenuDialog} busy={removing} />;
}

function CategoryMenu({ row, onEdit, onRemove }: { row: Choice; onEdit: (id: number) => void; onRemove: () => void }) {
  const route = useRoute();
  const edit = () => {
    const id = parseWholeNumber(row.id);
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
