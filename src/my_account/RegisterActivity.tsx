import { Box, Button, FormControl, InputLabel, MenuItem, Select, TextField } from '@mui/material';
import { useState } from 'react';
import { decodeObject, optionalText } from '../data/json_reader';
import { encodeJson, isJsonObject, type JsonValue } from '../platform/json';
import { useOnceLoad } from '../platform/loading';
import { log, logException, logFailure } from '../platform/log';
import { useNavigator, useRoute } from '../platform/navigation';
import { AppUtils } from '../utils/app_utils';
import { networkFailure, NetworkErrorView, type NetworkFailure } from '../utils/load_error_view';
import { isNetworkFailure } from '../platform/network_failure';
import { NetworkUtils } from '../utils/network_utils';
import { changeKeys, useChangeAction } from '../utils/pending_changes';
import { PreferenceUtils } from '../utils/pref_utils';
import { PasswordField, PhoneNumberField } from '../utils/sign_in_form';
import { FormAppBar, LoadingView } from '../utils/widgets';
import { handOver, registerTarget } from './sign_in_hand_over';
import { FormHeading, StepBanner } from './step_banner';

/**
 * The selection before the user picks anything; it must equal a country's id exactly for the
 * drop-down to show that name.
 */
const DEFAULT_COUNTRY = 'mv';

export interface Country {
  id: string;
  name: string;
}

/** The countries of an accepted country-list reply; entries without a text "id" and "name" are left out. */
export function readCountries(reply: { [key: string]: JsonValue }): Country[] {
  // A missing or non-array list gives [], not undefined, so the screen still leaves its loading
  // view and shows the form with no countries to pick.
  const list = reply.countryList;
  if (!Array.isArray(list)) return [];
  // Returning a one-element or empty array lets flatMap filter and convert in one pass: of {id:
  // 'a', name: 'A'} and {id: 5, name: 'B'}, only the first survives, and any extra properties are
  // dropped.
  return list.flatMap((c) => (isJsonObject(c) && typeof c.id === 'string' && typeof c.name === 'string' ? [{ id: c.id, name: c.name }] : []));
}

/** The reply text for the log: the session token of a registration never reaches a log line. */
function loggable(replyText: string): string {
  try {
    const reply = decodeObject(replyText);
    if (!('jwt' in reply)) return replyText;
    // Drops the whole jwt entry, whatever its shape, by copying the other keys into a new object.
    const { jwt: _dropped, ...rest } = reply;
    return encodeJson(rest);
  } catch {
    // Text that does not decode goes back unchanged instead of throwing here; the caller decodes
    // the same text next, inside its own try.
    return replyText;
  }
}

/**
 * For each field, undefined means it passed and a string is the message shown beside it, so the
 * initial {} shows no errors.
 */
export interface StepOneChecks {
  name?: string | undefined;
  phone?: string | undefined;
  password?: string | undefined;
}

/** The first step's checks, all at once. */
export function validateStepOne(name: string, phone: string, password: string): StepOneChecks {
  // Emptiness is tested before format, so an empty field gets the "Please enter" message. A
  // password of 5 characters is refused and one of 6 passes.
  return {
    name: name === '' ? 'Please enter your name' : undefined,
    phone: phone === '' ? 'Please enter your Phone Number' : AppUtils.isValidMobile(phone) ? undefined : 'Phone number is not valid',
    password: password === '' ? 'Please enter a Password' : password.length < 6 ? 'Password must be atleast 6 chracters' : undefined,
  };
}

const passes = (checks: object) => Object.values(checks).every((m) => m === undefined);

/**
 * The registration: name, phone number, password and country, then the SMS code. An accepted
 * registration keeps the new session and moves on by the return key.
 */
export function RegisterActivity({ returnKey }: { returnKey: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [checks, setChecks] = useState<StepOneChecks>({});
  const [codeCheck, setCodeCheck] = useState<string | undefined>(undefined);
  const [phoneError, setPhoneError] = useState('');
  const [codeError, setCodeError] = useState('');
  const [stepTwo, setStepTwo] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [selectedCountry, setSelectedCountry] = useState(DEFAULT_COUNTRY);

  const _showDialog = (message: string) => AppUtils.showAlertDialog(navigator, 'Error', message);

  // The country list, once for the life of the screen: a refused or unreadable reply leaves
  // "Loading...". Only a failure of the network asks again, by RETRY or once back online.
  const countryLoad = useOnceLoad(async (): Promise<Country[] | NetworkFailure | undefined> => {
    const replyText = await NetworkUtils.registerUser('', '', '', '', '0', '');
    log(`Response:${replyText}`);
    const reply = decodeObject(replyText);
    if (reply.status === 'ok') return readCountries(reply);
    return networkFailure(reply) ?? undefined;
  });
  const countries = countryLoad.data;
  const countryList = Array.isArray(countries) ? countries : undefined;

  async function _registerNext2(n: string, p: string, pw: string, country: string): Promise<void> {
    log('Lets Start Server call.............');
    try {
      const replyText = await NetworkUtils.registerUser(n, p, pw, country, '1', '');
      log(`Response:${loggable(replyText)}`);
      const reply = decodeObject(replyText);
      if (!route.isActive()) return;
      if (reply.status === 'ok') {
        setStepTwo(true);
        return;
      }
      const error = optionalText(reply, 'error');
      setPhoneError(error);
      _showDialog(error);
    } catch (e) {
      logException(e);
    }
  }

  async function _registerNext4(n: string, p: string, pw: string, country: string, typedCode: string): Promise<void> {
    log('Lets Start Server call.............');
    try {
      const replyText = await NetworkUtils.registerUser(n, p, pw, country, '2', typedCode);
      log(`Response:${loggable(replyText)}`);
      const reply = decodeObject(replyText);
      if (reply.status !== 'ok') {
        if (!route.isActive()) return;
        const error = optionalText(reply, 'error');
        setCodeError(error);
        _showDialog(error);
        return;
      }
      logFailure(PreferenceUtils.setUserFullName(n));
      logFailure(PreferenceUtils.setUserName(p));
      logFailure(PreferenceUtils.setUserPass(pw));
      logFailure(PreferenceUtils.setSelectedCountry(country));
      logFailure(PreferenceUtils.setIsNewRegister());
      // The previous user's id would otherwise travel in this user's Viber links.
      logFailure(PreferenceUtils.setUserID(''));
      const jwt = reply.jwt;
      const token = isJsonObject(jwt) && jwt.status === 'ok' && typeof jwt.token === 'string' ? jwt.token : '';
      logFailure(PreferenceUtils.setJWT(token));
      handOver(route, registerTarget(returnKey));
    } catch (e) {
      logException(e);
    }
  }

  // NEXT sends the SMS code: while a code for this number is on its way, from this screen, one left
  // before or the password reset, NEXT shows it and sends no second SMS. REGISTER starts a session.
  const [next2, sendingCode] = useChangeAction(phone === '' ? null : changeKeys.securityCode(phone), _registerNext2);
  const [next4, registering] = useChangeAction(changeKeys.session, _registerNext4);

  function _registerNext1(): void {
    log('_registerNext1()........');
    const found = validateStepOne(name, phone, password);
    setChecks(found);
    if (!passes(found)) return;
    if (AppUtils.isValidMobile(phone)) {
      log('Valid Phone Number...........');
      setPhoneError('');
      next2(name, phone, password, selectedCountry);
    } else {
      log('Not Valid Phone....');
      setPhoneError('Not a valid Phone Number');
    }
  }

  function _registerNext3(): void {
    log('_registerNext3()........');
    const check = code === '' ? 'Please enter Security Code' : undefined;
    setCodeCheck(check);
    if (check !== undefined) return;
    if (AppUtils.isValidMobile(phone)) {
      log('Valid Phone Number...........');
      setPhoneError('');
      next4(name, phone, password, selectedCountry, code);
    } else {
      log('Not Valid Phone....');
      setPhoneError('Not a valid Phone Number');
    }
  }

  const chooseCountry = (id: string) => {
    setSelectedCountry(id);
    logFailure(PreferenceUtils.setSelectedCountry(id));
  };

  if (countryList === undefined) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <FormAppBar title="Register" route={route} />
        {isNetworkFailure(countries) ? (
          <NetworkErrorView message={countries.message} onRetry={countryLoad.retry} busy={countryLoad.loading} />
        ) : (
          <LoadingView />
        )}
      </Box>
    );
  }

  // With no entry of that id the drop-down shows its hint rather than an unknown value.
  const shownCountry = countryList.some((c) => c.id === selectedCountry) ? selectedCountry : '';

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <FormAppBar title="Register" route={route} />
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: '30px', p: '30px' }}>
        <FormHeading text="REGISTER" />
        {!stepTwo && (
          <>
            <TextField
              label="Your Name"
              name="name"
              autoComplete="name"
              value={name}
              onChange={(e) => setName(e.target.value)}
              error={checks.name !== undefined}
              helperText={checks.name}
            />
            <PhoneNumberField value={phone} onChange={setPhone} error={checks.phone ?? phoneError} />
            <PasswordField
              label="Enter a new Password"
              value={password}
              onChange={setPassword}
              hidden={obscurePassword}
              onToggle={() => setObscurePassword((o) => !o)}
              error={checks.password}
              autoComplete="new-password"
            />
            <FormControl fullWidth>
              <InputLabel id={`country-label-${route.id}`} shrink>
                Select Country
              </InputLabel>
              <Select
                labelId={`country-label-${route.id}`}
                label="Select Country"
                notched
                displayEmpty
                value={shownCountry}
                onChange={(e) => chooseCountry(e.target.value)}
                renderValue={(v) => (v === '' ? <span style={{ opacity: 0.6 }}>Select Country</span> : (countryList.find((c) => c.id === v)?.name ?? ''))}
              >
                {countryList.map((c) => (
                  <MenuItem key={c.id} value={c.id}>
                    {c.name}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
            <Button variant="contained" size="large" onClick={_registerNext1} loading={sendingCode} aria-busy={sendingCode}>
              NEXT
            </Button>
          </>
        )}
        {stepTwo && (
          <>
            <StepBanner text="A varification code has been sent out to your Phone by SMS. Please Enter your Varification Code below" />
            <TextField
              label="Enter Security Code"
              name="one-time-code"
              autoComplete="one-time-code"
              value={code}
              onChange={(e) => setCode(e.target.value)}
              error={(codeCheck ?? codeError) !== ''}
              helperText={(codeCheck ?? codeError) || undefined}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
            <Button variant="contained" size="large" onClick={_registerNext3} loading={registering} aria-busy={registering}>
              REGISTER
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
