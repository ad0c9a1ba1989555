import { Button, IconButton, InputAdornment, TextField } from '@mui/material';
import { blue, grey } from '@mui/material/colors';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { screenRoute } from '../main/screens';
import type { Navigator, RouteSpec } from '../platform/navigation';

/**
 * The pieces that the shopper's and the store's sign-in, the registration and the password reset
 * share: the two field checks, the route of the password reset and the fields; their title bar is
 * every pushed screen's `FormAppBar`.
 */

/** The phone field's check: only an empty field is refused; the number's pattern is the server's business. */
export function validatePhoneNumber(value: string): string | undefined {
  return value === '' ? 'Please enter your Phone Number' : undefined;
}

/** The sign-in password's check: only an empty field is refused. */
export function validatePassword(value: string): string | undefined {
  return value === '' ? 'Please enter your Password' : undefined;
}

/** The route of a new password reset (null when this build lacks it). */
function buildResetPasswordScreen(): RouteSpec | null {
  return screenRoute('ForgotActivity', {});
}

/** Pushes a new password reset over the current screen; does nothing when this build lacks it. */
export function openResetPassword(navigator: Navigator): Promise<unknown> {
  const route = buildResetPasswordScreen();
  return route ? navigator.push(route) : Promise.resolve(undefined);
}

export interface PhoneNumberFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The text under the field: a check's message, or a server's error. */
  error?: string;
  disabled?: boolean;
  label?: string;
}

/**
 * The local phone number with "+960" in front. The prefix is drawn, never part of the value, so
 * what is typed is what is sent; "username" lets password managers pair it with the password.
 */
export function PhoneNumberField({ value, onChange, error, disabled, label = 'Your Phone Number' }: PhoneNumberFieldProps) {
  return (
    <TextField
      label={label}
      type="tel"
      name="username"
      autoComplete="username"
      value={value}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined && error !== ''}
      helperText={error === '' ? undefined : error}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">+960</InputAdornment> },
        htmlInput: { inputMode: 'numeric' },
      }}
    />
  );
}

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  hidden: boolean;
  onToggle: () => void;
  error?: string;
  /** "current-password" to sign in, "new-password" where a password is chosen. */
  autoComplete: 'current-password' | 'new-password';
}

/**
 * A password with the eye button at its end. The eye is dark grey while the text is hidden and blue
 * while it shows, so its colour tells whether the password can be read over the user's shoulder.
 */
export function PasswordField({ value, onChange, label, hidden, onToggle, error, autoComplete }: PasswordFieldProps) {
  return (
    <TextField
      label={label}
      type={hidden ? 'password' : 'text'}
      name={autoComplete === 'new-password' ? 'new-password' : 'password'}
      autoComplete={autoComplete}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined && error !== ''}
      helperText={error === '' ? undefined : error}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={hidden ? 'Show password' : 'Hide password'} onClick={onToggle} edge="end" sx={{ color: hidden ? grey[800] : blue.A200 }}>
                {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * SIGN IN, the submit of a sign-in form. While a sign-in is on its way (`busy`, from this form or
 * one left before) it shows the progress and takes no press.
 */
export function SignInButton({ busy }: { busy: boolean }) {
  return (
    <Button type="submit" variant="contained" size="large" loading={busy} aria-busy={busy}>
      SIGN IN
    </Button>
  );
}
