import { Button, Typography } from '@mui/material';
import MailIcon from '@mui/icons-material/Mail';
import { DialogCancelButton, RequestDialog, showDialog } from '../platform/dialogs';
import { useBusyAction } from '../platform/loading';
import { useRoute, type Navigator, type RouteHandle } from '../platform/navigation';

/**
 * "GET SECURITY CODE": asks before a code is sent by SMS. SEND CODE leaves the dialog open while the
 * request runs; meanwhile presses are ignored and only the phone's back closes it. `onSend` gets
 * this dialog's handle to close it.
 */
function SecurityCodeDialog({ phone, onSend }: { phone: string; onSend: (dialog: RouteHandle) => Promise<void> }) {
  const route = useRoute();
  const [send, busy] = useBusyAction(() => onSend(route));
  return (
    <RequestDialog
      busy={busy}
      title="GET SECURITY CODE"
      actions={
        <>
          <DialogCancelButton busy={busy} />
          <Button startIcon={<MailIcon />} onClick={() => send()} aria-busy={busy}>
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
