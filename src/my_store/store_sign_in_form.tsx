import { Box, Button, IconButton, InputAdornment, TextField } from '@mui/material';
import { blue, grey } from '@mui/material/colors';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { replaceScreen, screenRoute } from '../main/screens';
import type { Navigator, RouteSpec } from '../platform/navigation';
import { StoreHeading } from './store_heading';

/** The route of a new store sign-in, for the screens that open it (null when this build lacks it). */
export function buildStoreSignInScreen(): RouteSpec | null {
  return screenRoute('LoginStoresActivity', {});
}

/**
 * Replaces the topmost entry with a new store sign-in: normally the screen whose session the backend
 * no longer accepts; a dialog still waiting on its request when that is what lies on top.
 */
export function replaceWithStoreSignIn(navigator: Navigator): Promise<unknown> {
  return replaceScreen(navigator, 'LoginStoresActivity', {});
}

export interface SignInFieldErrors {
  phone?: string;
  password?: string;
}

/** The form's checks: both fields are required; the phone number is not checked further here. */
export function validateSignIn(phone: string, password: string): SignInFieldErrors {
  const errors: SignInFieldErrors = {};
  if (phone === '') errors.phone = 'Please enter your Phone Number';
  if (password === '') errors.password = 'Please enter your Password';
  return errors;
}

export interface StoreSignInFormProps {
  phone: string;
  password: string;
  onPhoneChange: (v: string) => void;
  onPasswordChange: (v: string) => void;
  /** The checks' texts from the last SIGN IN press. */
  errors: SignInFieldErrors;
  /** The error of the last rejected sign-in, shown under the password when its check passes. */
  passwordError: string;
  passwordHidden: boolean;
  onTogglePassword: () => void;
  onResetPassword: () => void;
  onRegister: () => void;
}

/** The sign-in section: phone number and password, password reset, SIGN IN (the form's submit) and REGISTER. */
export function StoreSignInForm(props: StoreSignInFormProps) {
  const { errors, passwordHidden } = props;
  const passwordHelp = errors.password ?? props.passwordError;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <StoreHeading centered>SIGN IN</StoreHeading>
      <TextField
        label="Your Phone Number"
        type="tel"
        name="username"
        autoComplete="username"
        value={props.phone}
        onChange={(e) => props.onPhoneChange(e.target.value)}
        error={errors.phone !== undefined}
        helperText={errors.phone}
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">+960</InputAdornment> },
          htmlInput: { inputMode: 'numeric' },
        }}
      />
      <TextField
        label="Password"
        type={passwordHidden ? 'password' : 'text'}
        name="password"
        autoComplete="current-password"
        value={props.password}
        onChange={(e) => props.onPasswordChange(e.target.value)}
        error={passwordHelp !== ''}
        helperText={passwordHelp === '' ? undefined : passwordHelp}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={passwordHidden ? 'Show password' : 'Hide password'}
                  onClick={props.onTogglePassword}
                  edge="end"
                  sx={{ color: passwordHidden ? grey[800] : blue.A200 }}
                >
                  {passwordHidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={props.onResetPassword}>
          Reset Password
        </Button>
      </Box>
      <Button type="submit" variant="contained" size="large">
        SIGN IN
      </Button>
      <Button variant="outlined" size="large" onClick={props.onRegister}>
        REGISTER
      </Button>
    </Box>
  );
}
