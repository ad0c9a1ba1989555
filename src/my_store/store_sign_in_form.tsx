import { Box, Button } from '@mui/material';
import { PasswordField, PhoneNumberField, SignInButton, validatePassword, validatePhoneNumber } from '../utils/sign_in_form';
import { StoreHeading } from './store_heading';

export interface SignInFieldErrors {
  phone?: string;
  password?: string;
}

/** The form's checks, the same as the shopper's sign-in. */
export function validateSignIn(phone: string, password: string): SignInFieldErrors {
  return { phone: validatePhoneNumber(phone), password: validatePassword(password) };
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
  /** A sign-in is on its way: SIGN IN shows it and takes no press. */
  signingIn: boolean;
}

/** The sign-in section: phone number and password, password reset, SIGN IN (the form's submit) and REGISTER. */
export function StoreSignInForm(props: StoreSignInFormProps) {
  const { errors, passwordHidden } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <StoreHeading centered>SIGN IN</StoreHeading>
      <PhoneNumberField value={props.phone} onChange={props.onPhoneChange} error={errors.phone} />
      <PasswordField
        label="Password"
        value={props.password}
        onChange={props.onPasswordChange}
        hidden={passwordHidden}
        onToggle={props.onTogglePassword}
        error={errors.password ?? props.passwordError}
        autoComplete="current-password"
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={props.onResetPassword}>
          Reset Password
        </Button>
      </Box>
      <SignInButton busy={props.signingIn} />
      <Button variant="outlined" size="large" onClick={props.onRegister}>
        REGISTER
      </Button>
    </Box>
  );
}
