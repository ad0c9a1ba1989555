import { Button, Snackbar } from '@mui/material';
import type { SnackBarRequest } from './snackbar';

/** The drawn snack bar of `SnackBarHost`: one message, its optional action, hidden after its time. */
export default function SnackBarView({ request, onClose }: { request: SnackBarRequest; onClose: () => void }) {
  return (
    <Snackbar
      open
      message={request.message}
      autoHideDuration={request.durationMs ?? 4000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      action={
        request.action ? (
          <Button
            color="secondary"
            size="small"
            onClick={() => {
              onClose();
              request.action?.onPress();
            }}
          >
            {request.action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
