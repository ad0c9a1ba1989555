import { IconButton } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CollectionsBookmarkIcon from '@mui/icons-material/CollectionsBookmark';
import DirectionsBoatIcon from '@mui/icons-material/DirectionsBoat';
import { useState } from 'react';
import { openScreen } from '../../main/screens';
import { useNavigator, useRoute } from '../../platform/navigation';
import { changeKeys, useReloadWhenChanged } from '../../utils/pending_changes';
import { TabScreen, type TabPage } from '../../utils/tab_screen';
import { useStoreId } from '../store_pieces';
import { MyStoreTablesList } from '../orders/MyStoreTablesList';

/**
 * The store's tables over two pages, each the tables grid, with the add action of the table form.
 * Only the page in view loads its grid, so a drawing sends one tables request; the page beside it
 * draws the same result, so a swipe never brings in an empty page.
 */
export function MyStoreTablesActivity() {
  const navigator = useNavigator();
  const route = useRoute();
  // The grid loads again by itself when the form closes and this screen is back on top, and once
  // more when a table or an area saved lands: the form may have closed before its reply came.
  const addTable = () => void openScreen(navigator, 'NewTablesActivity', { tableId: '0' });
  const [drawKey, setDrawKey] = useState(0);
  useReloadWhenChanged(changeKeys.records('table', useStoreId()), () => setDrawKey((k) => k + 1));

  const pages: TabPage[] = [
    { label: 'Tables List', title: 'Tables List', icon: <DirectionsBoatIcon />, content: <MyStoreTablesList drawKey={drawKey} /> },
    { label: 'Table Groups', title: 'Table Groups', icon: <CollectionsBookmarkIcon />, content: <MyStoreTablesList drawKey={drawKey} /> },
  ];

  return (
    <TabScreen
      pages={pages}
      initialTitle="Table List"
      onBack={() => route.pop(false)}
      actions={() => (
        <IconButton color="inherit" edge="end" aria-label="Add New Table" onClick={addTable}>
          <AddIcon />
        </IconButton>
      )}
    />
  );
}
