import { Button, Typography } from '@mui/material';
import MailIcon from '@mui/icons-material/Mail';
import { DialogCancelButton, RequestDialog, showDialog } from '../platform/dialogs';
import { useRoute, type Navigator, type RouteHandle } from '../platform/navigation';
import { changeKeys, useChangeAction } from '../utils/pending_changes';

/**
 * "GET SECURITY CODE": asks before a code is sent by SMS. SEND CODE leaves the dialog open while the
 * request runs; meanwhile it shows the progress and only the phone's back closes the dialog. While
 * a code for this number is on its way, from any screen, SEND CODE sends nothing. `onSend` gets
 * this dialog's handle to close it.
 */
function SecurityCodeDialog({ phone, onSend }: { phone: string; onSend: (dialog: RouteHandle) => Promise<void> }) {
  const route = useRoute();
  const [send, busy] = useChangeAction(changeKeys.securityCode(phone), () => onSend(route));
  return (
    <RequestDialog
      busy={busy}
      title="GET SECURITY CODE"
      actions={
        <>
          <DialogCancelButton busy={busy} />
          <Button startIcon={<MailIcon />} onClick={() => send()} loading={busy} loadingPosition="start" aria-busy={busy}>
            SEND CODE
          </Button>
        </>
      }
    >
      <Typography sx={{ mb: 2.5 }}>{`A Security Code will be sent to ${phone} by SMS. Use the security code to to reset your password. `}</Typography>
    </RequestDialog>
  );
}

export function confirmSecurityDialog(navigator: Navigator, phone: string, onSend: (dialog: RouteHandle) => Promise<void>): void {
  void showDialog(navigator, () => <SecurityCodeDialog phone={phone} onSend={onSend} />);
}
