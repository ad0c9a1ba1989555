/*
 * Shows a phone and password form, fills it from stored preferences, and sends the typed pair to
 * the server once both field checks pass. Submitting runs from the form event through the checks
 * to the shared session change, which makes the request. An "ok" reply leads to the screen chosen
 * by the return key and value; any other status puts the server's text under the password field.
 * The stored values load asynchronously, so a record of the fields already edited decides which of
 * them may still be filled.
 */
import { Box, Button, Typography } from '@mui/material';
import { useRef, useState, type FormEvent } from 'react';
import { anyAsText, decodeObject, optionalText } from '../data/json_reader';
import { openScreen } from '../main/screens';
import { useOnceLoad } from '../platform/loading';
import { log, logException } from '../platform/log';
import { useNavigator, useRoute } from '../platform/navigation';
import { NetworkUtils } from '../utils/network_utils';
import { changeKeys, useChangeAction } from '../utils/pending_changes';
import { PreferenceUtils } from '../utils/pref_utils';
import { openResetPassword, PasswordField, PhoneNumberField, SignInButton, validatePassword, validatePhoneNumber } from '../utils/sign_in_form';
import { FormAppBar } from '../utils/widgets';
import { handOver, signInTarget } from './sign_in_hand_over';

/** What the form saves when its checks pass. */
class User {
  constructor(
    readonly userName: string,
    readonly password: string,
  ) {}

  /**
   * Writes a log line only: nothing is stored here, and the password is kept out of the log.
   */
  save(): void {
    log(`Saving, User Name: ${this.userName}`);
  }
}

/**
 * An undefined entry means that field passed its check. A server rejection is held apart, in
 * passwordError, and shows only when the password entry here is undefined.
 */
interface FieldErrors {
  phone?: string | undefined;
  password?: string | undefined;
}

/**
 * The shopper's sign-in. After an accepted sign-in it hands over to the place its return key names
 * (`signInTarget`): the item page, the account home, the store users' screen, or the home route.
 */
export function LoginActivity({ returnKey, value }: { returnKey: string; value?: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // A ref, not state: _initForm resumes after its awaits with the values of the render that
  // started it, and must still see edits made since then.
  const touched = useRef({ phone: false, password: false });
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [passwordError, setPasswordError] = useState('');

  async function _initForm(): Promise<void> {
    log('InitApp.................');
    const storedPhone = await PreferenceUtils.getUserName();
    const storedPassword = await PreferenceUtils.getUserPass();
    // The stored values arrive late; a field the person has already typed in keeps what they typed.
    if (!touched.current.phone) setPhone(storedPhone);
    if (!touched.current.password) setPassword(storedPassword);
  }

  useOnceLoad(async () => {
    log('InitState.................');
    await _initForm();
    return true;
  });

  function _submitForm(): void {
    const errors = { phone: validatePhoneNumber(phone), password: validatePassword(password) };
    // Set before the early return, so both messages appear together and a field that now passes
    // loses its old message.
    setFieldErrors(errors);
    if (errors.phone !== undefined || errors.password !== undefined) return;
    const user = new User(phone, password);
    user.save();
    log(`Lets Submit Form: UserName:${user.userName}`);
    signIn(user);
  }

  async function _signIn(user: User): Promise<void> {
    try {
      const reply = decodeObject(await NetworkUtils.authenticateCustomer(user.userName, user.password));
      // The person may have gone back while the request was pending; a late reply must then
      // neither navigate nor show an error.
      if (!route.isActive()) return;
      if (reply.status === 'ok') {
        log('GOT OK');
        // With key "my_account" and value "2" the target is MyAccountsActivity at index 2; with
        // "home" it is null, and only the home screen is left.
        handOver(route, signInTarget(returnKey, value));
        return;
      }
      setPasswordError(optionalText(reply, 'error'));
      log(`GOT X:${anyAsText(reply, 'status')}`);
    } catch (e) {
      // A reply that is not a JSON object makes decodeObject throw and ends here: it is logged,
      // and the form stays as it was.
      logException(e);
    }
  }

  // One sign-in at a time, also from a sign-in opened again after back: it shows on SIGN IN.
  const [signIn, signingIn] = useChangeAction(changeKeys.session, _signIn);
  const onSubmit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    _submitForm();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <FormAppBar title="Sign In" route={route} />
      <Box component="form" noValidate onSubmit={onSubmit} sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 4, py: 3 }}>
        <Typography component="h2" variant="h5" align="center" sx={{ fontWeight: 'bold' }}>
          SIGN IN
        </Typography>
        <PhoneNumberField
          value={phone}
          onChange={(v) => {
            // Marked per field: typing "9" here before the load ends keeps "9", while an untouched
            // password is still filled from storage.
            touched.current.phone = true;
            setPhone(v);
          }}
          error={fieldErrors.phone}
        />
        <PasswordField
          label="Password"
          value={password}
          onChange={(v) => {
            touched.current.password = true;
            setPassword(v);
          }}
          hidden={passwordHidden}
          onToggle={() => setPasswordHidden((h) => !h)}
          error={fieldErrors.password ?? passwordError}
          autoComplete="current-password"
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="text" sx={{ textTransform: 'none' }} onClick={() => void openResetPassword(navigator)}>
            Reset Password
          </Button>
        </Box>
        <SignInButton busy={signingIn} />
        <Button variant="contained" size="large" onClick={() => void openScreen(navigator, 'RegisterActivity', { returnKey })}>
          REGISTER
        </Button>
      </Box>
    </Box>
  );
}
