import { AppBar, Box, Card, IconButton, Switch, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { decodeObject, optionalText, type JsonObject } from '../../data/json_reader';
import { TransportError } from '../../platform/http';
import type { RouteHandle } from '../../platform/navigation';
import { logException } from '../../platform/log';
import { showSnackBar } from '../../platform/snackbar';
import { NETWORK_ERROR_TEXT } from '../../utils/network_session';
import { UploadError } from '../../utils/network_signin';

const SAVE_FAILED = 'Could not save. Please try again';

/** The title bar of a settings screen: a back arrow that closes the screen with false, the title, its actions. */
export function SettingsBar({ title, route, actions }: { title: string; route: RouteHandle; actions?: ReactNode }) {
  return (
    <AppBar position="sticky">
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop(false)}>
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** A switch with a bold title and an optional subtitle; the switch is named by its title. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
  disabled,
  titleColor,
  color,
  large,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
  disabled?: boolean;
  titleColor?: string;
  color?: 'primary' | 'error';
  /** A title in the large type of a card's heading. */
  large?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant={large ? 'h6' : 'body1'} component="p" sx={{ fontWeight: 'bold', color: titleColor }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-wrap' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Switch checked={checked} disabled={disabled} color={color} onChange={(_, on) => onChange(on)} slotProps={{ input: { 'aria-label': title } }} />
    </Box>
  );
}

/** A switch row on its own white card. */
export function SwitchCard(props: Parameters<typeof SwitchRow>[0]) {
  return (
    <Card sx={{ px: 2 }}>
      <SwitchRow {...props} />
    </Card>
  );
}

/** Says why the server refused a save, a removal or a post; a reply without a text says so plainly. */
export function showRefusal(reply: JsonObject, fallbackKey?: string): void {
  let message = '';
  try {
    message = optionalText(reply, 'error');
    if (message === '' && fallbackKey) message = optionalText(reply, fallbackKey);
  } catch {
    message = '';
  }
  showSnackBar({ message: message === '' ? SAVE_FAILED : message });
}

/**
 * What the person reads when an upload (the product or store form's save) failed: no connection or
 * no reply in time, the server's status code, or a reply that was cut off or could not be read.
 */
export function uploadFailureText(e: unknown): string {
  if (e instanceof UploadError) return e.message;
  if (e instanceof TransportError && e.connection) return NETWORK_ERROR_TEXT;
  return SAVE_FAILED;
}

/** Logs an upload that failed, and says why. */
export function showUploadFailure(e: unknown): void {
  logException(e);
  showSnackBar({ message: uploadFailureText(e) });
}

/** The reply of a save as an object; a reply that is not one is logged and said to the user, and gives null. */
export function decodeSaveReply(replyText: string): JsonObject | null {
  try {
    return decodeObject(replyText);
  } catch (e) {
    logException(e);
    showSnackBar({ message: SAVE_FAILED });
    return null;
  }
}

/** A read's session check: the read said the session is gone ("signin" as the action or the status). */
export function isSignIn(reply: JsonObject): boolean {
  return reply.action === 'signin' || reply.status === 'signin';
}
