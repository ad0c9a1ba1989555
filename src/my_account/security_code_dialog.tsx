import { Box, Button, Dialog, DialogContent, DialogTitle, Typography } from '@mui/material';
import MailIcon from '@mui/icons-material/Mail';
import { showDialog } from '../platform/dialogs';
import { useBusyAction } from '../platform/loading';
import { useRoute, type Navigator, type RouteHandle } from '../platform/navigation';

/**
 * "GET SECURITY CODE": asks before a code is sent by SMS. SEND CODE leaves the dialog open while the
 * request runs (and ignores presses meanwhile); `onSend` gets this dialog's handle to close it.
 */
function SecurityCodeDialog({ phone, onSend }: { phone: string; onSend: (dialog: RouteHandle) => Promise<void> }) {
  const route = useRoute();
  const [send, busy] = useBusyAction(() => onSend(route));
  return (
    <Dialog open onClose={() => route.pop()} aria-labelledby={`code-title-${route.id}`}>
      <DialogTitle id={`code-title-${route.id}`}>GET SECURITY CODE</DialogTitle>
      <DialogContent>
        <Typography>{`A Security Code will be sent to ${phone} by SMS. Use the security code to to reset your password. `}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 2.5 }}>
          <Button onClick={() => route.pop()}>CANCEL</Button>
          <Button startIcon={<MailIcon />} onClick={() => send()} aria-busy={busy}>
            SEND CODE
          </Button>
        </Box>
      </DialogContent>
    </Dialog>
  );
}

export function confirmSecurityDialog(navigator: Navigator, phone: string, onSend: (dialog: RouteHandle) => Promise<void>): void {
  void showDialog(navigator, () => <SecurityCodeDialog phone={phone} onSend={onSend} />);
}
