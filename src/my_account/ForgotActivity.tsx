import { Box, Button, TextField } from '@mui/material';
import { useState } from 'react';
import { decodeObject, optionalText } from '../data/json_reader';
import { useBusyAction } from '../platform/loading';
import { log, logException, logFailure } from '../platform/log';
import { useNavigator, useRoute, type RouteHandle } from '../platform/navigation';
import { AppUtils } from '../utils/app_utils';
import { NetworkUtils } from '../utils/network_utils';
import { changeKeys, isChanging, useChanging } from '../utils/pending_changes';
import { PreferenceUtils } from '../utils/pref_utils';
import { FormAppBar } from '../utils/widgets';
import { PasswordField, PhoneNumberField, validatePhoneNumber } from '../utils/sign_in_form';
import { handOver } from './sign_in_hand_over';
import { confirmSecurityDialog } from './security_code_dialog';
import { FormHeading, StepBanner } from './step_banner';

/** Accepted code requests one install may make before a code has been verified. */
const SMS_CODE_LIMIT = 10;
const ABS10_MESSAGE = 'Unable to Send Security Code [Error Code: ABS10]. Please Contact QOVA to reset your password';
const INVALID_PHONE = 'Please enter your Phone Number';
const SHORT_PASSWORD = 'Password Must be at least 6 characters long';

/**
 * `error` holds the text to show for either outcome; an accepted code request uses it for its
 * success message.
 */
interface Answer {
  ok: boolean;
  error: string;
}

/** Decodes a reply of the reset endpoint; throws for one that is not a JSON object. */
function readAnswer(replyText: string): Answer {
  // Logs the reply, not the request, so the typed code and password are not written by this line.
  log(`Response:${replyText}`);
  const reply = decodeObject(replyText);
  // Anything but exactly "ok", a missing status included, counts as a refusal.
  return { ok: reply.status === 'ok', error: optionalText(reply, 'error') };
}

/**
 * The password reset: the phone number and an SMS security code, then the new password. A counter
 * kept across restarts limits the code requests between two successful verifications.
 */
export function ForgotActivity() {
  const navigator = useNavigator();
  const route = useRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [phoneCheck, setPhoneCheck] = useState<string | undefined>(undefined);
  const [phoneError, setPhoneError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [stepTwo, setStepTwo] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  // The phone number and the code as the verification accepted them: the change sends these.
  const [verified, setVerified] = useState({ phone: '', code: '' });

  const _showDialog = (title: string, message: string) => AppUtils.showAlertDialog(navigator, title, message);
  // A code for the typed number on its way, from this screen or one left before (or the
  // registration's): Get Code shows it and sends no second SMS.
  const codeOnItsWay = useChanging(phone === '' ? null : changeKeys.securityCode(phone));

  /** The first step's form check; answers whether the phone number may be tested further. */
  function validateStepOne(): boolean {
    const check = validatePhoneNumber(phone);
    setPhoneCheck(check);
    return check === undefined;
  }

  function _getSecurityCode(): void {
    if (!validateStepOne()) return;
    if (AppUtils.isValidMobile(phone)) {
      log('Valid Phone Number...........');
      setPhoneError('');
      const typed = phone;
      if (isChanging(changeKeys.securityCode(typed))) return;
      confirmSecurityDialog(navigator, typed, (dialog) => _getSecurityCode2(typed, dialog));
    } else {
      log('Not Valid Phone....');
      setPhoneError(INVALID_PHONE);
    }
  }

  async function _getSecurityCode2(typed: string, dialog: RouteHandle): Promise<void> {
    const count = await PreferenceUtils.getSmsCodeCount();
    if (count >= SMS_CODE_LIMIT) {
      // Over the still-open confirmation, which CANCEL then closes.
      _showDialog('Error', ABS10_MESSAGE);
      return;
    }
    try {
      const answer = readAnswer(await NetworkUtils.resetPasswordActions(typed, '', 'code', ''));
      // The server has sent an SMS: it counts even when the person has left meanwhile.
      if (answer.ok) logFailure(PreferenceUtils.addSmsCodeCount());
      // Back may have closed the confirmation meanwhile; the box is still this screen's to show.
      if (!route.isActive()) return;
      dialog.pop();
      _showDialog(answer.ok ? 'SUCCESS' : 'Error', answer.error);
    } catch (e) {
      logException(e);
    }
  }

  async function _next2(typed: string, typedCode: string): Promise<void> {
    try {
      const answer = readAnswer(await NetworkUtils.resetPasswordActions(typed, typedCode, 'verify', ''));
      if (!route.isActive()) return;
      if (answer.ok) {
        logFailure(PreferenceUtils.setSmsCodeCount());
        setVerified({ phone: typed, code: typedCode });
        setStepTwo(true);
      } else {
        _showDialog('Error', answer.error);
      }
    } catch (e) {
      logException(e);
    }
  }

  const [next2] = useBusyAction(_next2);
  function _next1(): void {
    if (!validateStepOne()) return;
    if (AppUtils.isValidMobile(phone)) {
      log('Valid Phone Number...........');
      setPhoneError('');
      next2(phone, code);
    } else {
      log('Not Valid Phone....');
      setPhoneError(INVALID_PHONE);
    }
  }

  async function _changePassword2(newPassword: string): Promise<void> {
    try {
      const answer = readAnswer(await NetworkUtils.resetPasswordActions(verified.phone, verified.code, 'change_pass', newPassword));
      if (!route.isActive()) return;
      if (answer.ok) {
        logFailure(PreferenceUtils.setUserName(verified.phone));
        logFailure(PreferenceUtils.setUserPass(newPassword));
        // The sign-in fills itself from what was just stored; its empty key leads home afterwards.
        handOver(route, { name: 'LoginActivity', props: { returnKey: '', value: '' } });
      } else {
        _showDialog('Error', answer.error);
      }
    } catch (e) {
      logException(e);
    }
  }

  const [changePassword2] = useBusyAction(_changePassword2);
  function _changePassword1(): void {
    if (password.length < 6) {
      log('Password is not valid');
      setPasswordError(SHORT_PASSWORD);
      return;
    }
    log('A Vaid Password..........');
    setPasswordError('');
    changePassword2(password);
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <FormAppBar title="Reset Password" route={route} />
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 3, p: '30px' }}>
        <FormHeading text="RESET PASSWORD" />
        {!stepTwo && (
          <>
            <PhoneNumberField value={phone} onChange={setPhone} error={phoneCheck ?? phoneError} />
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '20px', alignItems: 'stretch' }}>
              <TextField
                label="Security Code"
                value={code}
                onChange={(e) => setCode(e.target.value)}
                autoComplete="one-time-code"
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              />
              <Button
                variant="outlined"
                onClick={_getSecurityCode}
                loading={codeOnItsWay}
                aria-busy={codeOnItsWay}
                sx={{ flexDirection: 'column', textTransform: 'none', lineHeight: 1.3 }}
              >
                <span>{"Don't have a Code?"}</span>
                <strong>Get Code</strong>
              </Button>
            </Box>
            <Button variant="contained" size="large" onClick={_next1}>
              NEXT
            </Button>
          </>
        )}
        {stepTwo && (
          <>
            <StepBanner text="Verification is Successful. Please enter your new Password below" />
            <PhoneNumberField value={verified.phone} onChange={() => undefined} disabled />
            <PasswordField
              label="Enter New Password"
              value={password}
              onChange={setPassword}
              hidden={obscurePassword}
              onToggle={() => setObscurePassword((o) => !o)}
              error={passwordError}
              autoComplete="new-password"
            />
            <Button variant="contained" size="large" onClick={_changePassword1}>
              CHANGE PASSWORD
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
