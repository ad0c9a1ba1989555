/*
 * Draws one snack bar request with Material UI. It keeps no open state: the timeout, the Escape
 * key and the action button all report through `onClose`, and the bar stays up until its parent
 * stops rendering it.
 */
import { Button, IconButton, Snackbar } from '@mui/material';
import type { SnackBarRequest } from './snackbar';

/** The drawn snack bar of `SnackBarHost`: one message, its optional action, hidden after its time. */
export default function SnackBarView({ request, onClose }: { request: SnackBarRequest; onClose: () => void }) {
  const action = request.action;
  const press = () => {
    // Closing first takes the bar down even if the action throws.
    onClose();
    action?.onPress();
  };
  return (
    <Snackbar
      open
      message={request.message}
      autoHideDuration={request.durationMs ?? 4000}
      onClose={(_e, reason) => {
        // A click elsewhere on the page leaves the bar up, so its action stays within reach.
        if (reason !== 'clickaway') onClose();
      }}
      action={
        action?.icon ? (
          <IconButton aria-label={action.label} sx={{ color: 'common.white' }} onClick={press}>
            {action.icon}
          </IconButton>
        ) : action ? (
          <Button color="secondary" size="small" onClick={press}>
            {action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
