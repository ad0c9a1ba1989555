/*
 * Shows an order's two dialogs as routes of the navigator the caller passes in, and turns the way
 * each one ends into a promise. The options dialog hands its answer to route.pop, and closing it
 * pops without a value, which is where undefined comes from. The confirmation keeps its answer in
 * a local variable instead, so a dismissed dialog reads as a refusal.
 */
import { Dialog, DialogTitle, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import PaymentsIcon from '@mui/icons-material/Payments';
import { MessageDialog, showDialog } from '../../platform/dialogs';
import { useRoute, type Navigator } from '../../platform/navigation';

export type OrderOption = 'delivered' | 'payment';

/** The OPTIONS dialog of an order; answers the chosen entry, or undefined when it was closed. */
export function showOptionsDialog(navigator: Navigator): Promise<OrderOption | undefined> {
  return showDialog<OrderOption>(navigator, () => <OptionsDialog />);
}

function OptionsDialog() {
  // This is the dialog's own route: popping it settles the promise of showOptionsDialog, and its
  // id goes into the title's element id that aria-labelledby points to.
  const route = useRoute();
  return (
    <Dialog open onClose={() => route.pop()} aria-labelledby={`options-${route.id}`}>
      <DialogTitle id={`options-${route.id}`}>OPTIONS</DialogTitle>
      <List sx={{ pt: 0, minWidth: 240 }}>
        <ListItemButton onClick={() => route.pop('delivered')}>
          <ListItemIcon>
            <DeliveryDiningIcon />
          </ListItemIcon>
          <ListItemText primary=" Delivered" />
        </ListItemButton>
        {/* No endpoint cancels an order, so the entry is shown but cannot be chosen. */}
        <ListItemButton disabled>
          <ListItemIcon>
            <CancelOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary=" Order Cancel" />
        </ListItemButton>
        <ListItemButton onClick={() => route.pop('payment')}>
          <ListItemIcon>
            <PaymentsIcon />
          </ListItemIcon>
          <ListItemText primary=" Receive Payment" />
        </ListItemButton>
      </List>
    </Dialog>
  );
}

/** The CONFIRM dialog; answers true for "OK". */
export async function showConfirmDelivery(navigator: Navigator): Promise<boolean> {
  // Starts as false and is set only by OK, so CANCEL and closing the dialog any other way both
  // answer false.
  let confirmed = false;
  await showDialog(navigator, () => (
    <MessageDialog title="CONFIRM" message="Mark this Order Delivered?" actions={[{ label: 'OK', onPress: () => (confirmed = true) }, { label: 'CANCEL' }]} />
  ));
  return confirmed;
}
