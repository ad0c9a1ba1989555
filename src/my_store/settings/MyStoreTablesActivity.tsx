import { IconButton } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CollectionsBookmarkIcon from '@mui/icons-material/CollectionsBookmark';
import DirectionsBoatIcon from '@mui/icons-material/DirectionsBoat';
import { openScreen } from '../../main/screens';
import { useNavigator, useRoute } from '../../platform/navigation';
import { TabScreen, type TabPage } from '../../utils/tab_screen';
import { MyStoreTablesList } from '../orders/MyStoreTablesList';

/**
 * The store's tables over two pages, each the tables grid, with the add action of the table form.
 * Only the page in view loads its grid, so a drawing sends one tables request; the page beside it
 * draws the same result, so a swipe never brings in an empty page.
 */
export function MyStoreTablesActivity() {
  const navigator = useNavigator();
  const route = useRoute();
  // The grid loads again by itself when the form closes and this screen is back on top.
  const addTable = () => void openScreen(navigator, 'NewTablesActivity', { tableId: '0' });

  const pages: TabPage[] = [
    { label: 'Tables List', title: 'Tables List', icon: <DirectionsBoatIcon />, content: <MyStoreTablesList /> },
    { label: 'Table Groups', title: 'Table Groups', icon: <CollectionsBookmarkIcon />, content: <MyStoreTablesList /> },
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
