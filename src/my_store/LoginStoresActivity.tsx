import { Box } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { decodeObject, list, optionalText, anyAsText, text } from '../data/json_reader';
import { buildStoreSignInScreen, openScreen, replaceOwnRoute, replaceScreen } from '../main/screens';
import { useDrawLoad, useOnceLoad } from '../platform/loading';
import { log, logException, logFailure } from '../platform/log';
import { useNavigator, useRoute } from '../platform/navigation';
import { NetworkUtils } from '../utils/network_utils';
import { changeKeys, useChangeAction } from '../utils/pending_changes';
import { PreferenceUtils } from '../utils/pref_utils';
import { openResetPassword } from '../utils/sign_in_form';
import { networkFailure, NetworkErrorView, type NetworkFailure } from '../utils/load_error_view';
import { FormAppBar, LoadingView } from '../utils/widgets';
import { AddStoreInvitation, readStoreEntry, StoreChoice, type StoreEntry } from './store_choice';
import { StoreSignInForm, validateSignIn, type SignInFieldErrors } from './store_sign_in_form';

/** What the form saves when its checks pass. */
class User {
  constructor(
    readonly phone: string,
    readonly password: string,
  ) {}

  save(): void {
    log(`Saving, User Name: ${this.phone}`);
  }
}

/** The result of a silent sign-in: the section to show ("choose_store", "add_store", "signin") and the stores. */
export interface SilentSignIn {
  action: string;
  stores: StoreEntry[];
}

const signInWanted: SilentSignIn = { action: 'signin', stores: [] };

/**
 * A stored phone number of this length or shorter cannot be an account, so the silent sign-in does
 * not ask the server and shows the form straight away.
 */
const longestPhoneNotTried = 6;

/** Decodes the store sign-in reply into what the screen draws; undefined when there is nothing to draw. */
export function readSilentSignIn(reply: string): SilentSignIn | undefined {
  const o = decodeObject(reply);
  if (o.status === 'ok') {
    return { action: typeof o.action === 'string' ? o.action : '', stores: list(o, 'shopList', readStoreEntry) };
  }
  if (o.action === 'signin') return signInWanted;
  return undefined;
}

/**
 * The entry of the store side: on every drawing it signs in silently with the stored phone number
 * and password, and the server's answer picks the section: the user's stores to choose from, the
 * invitation to open a first store, or the sign-in form.
 */
export function LoginStoresActivity() {
  const navigator = useNavigator();
  const route = useRoute();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [fieldErrors, setFieldErrors] = useState<SignInFieldErrors>({});
  const [passwordError, setPasswordError] = useState('');

  async function _initForm(): Promise<void> {
    log('InitApp.................');
    const storedPhone = await PreferenceUtils.getUserName();
    const storedPassword = await PreferenceUtils.getUserPass();
    // The stored values only fill fields the user has not started typing in.
    setPhone((typed) => (typed === '' ? storedPhone : typed));
    setPassword((typed) => (typed === '' ? storedPassword : typed));
  }

  useOnceLoad(async () => {
    log('InitState.................');
    await _initForm();
    return true;
  });

  async function _authenticate(): Promise<SilentSignIn | NetworkFailure | undefined> {
    log('_authenticate() new.....................');
    const storedPhone = await PreferenceUtils.getUserName();
    const storedPassword = await PreferenceUtils.getUserPass();
    if (storedPhone.length <= longestPhoneNotTried) return signInWanted;
    try {
      const replyText = await NetworkUtils.authenticateStoreUser(storedPhone, storedPassword, '0');
      // No connection, or no reply in time: said so with RETRY, where any other failure keeps "Loading...".
      return networkFailure(decodeObject(replyText)) ?? readSilentSignIn(replyText);
    } catch (e) {
      logException(e);
      return undefined;
    }
  }

  const { data, redraw, retry, loading } = useDrawLoad(_authenticate);

  function _storeSignInClick(): void {
    log('_stoerSignInClick................');
    const errors = validateSignIn(phone, password);
    setFieldErrors(errors);
    if (errors.phone !== undefined || errors.password !== undefined) return;
    const user = new User(phone, password);
    user.save();
    log(`Lets Submit Form: UserName:${user.phone}`);
    signIn(user);
  }

  async function _storeSignIn(user: User): Promise<void> {
    // Saving the form draws the screen again, and every drawing signs in silently once more.
    redraw();
    try {
      const reply = decodeObject(await NetworkUtils.authenticateStoreUser(user.phone, user.password, '0'));
      if (!route.isActive()) return;
      if (reply.status === 'ok') {
        log('GOT OK');
        logFailure(PreferenceUtils.setUserName(user.phone));
        logFailure(PreferenceUtils.setUserPass(user.password));
        // Another screen pushed on top meanwhile keeps its place; this one lists the stores when it is back on top.
        if (route.isTop()) void replaceOwnRoute(route, buildStoreSignInScreen());
        return;
      }
      setPasswordError(optionalText(reply, 'error'));
      log(`GOT X:${anyAsText(reply, 'status')}`);
      redraw();
    } catch (e) {
      logException(e);
    }
  }

  async function _storeSelectClick(id: string): Promise<void> {
    log('_storeSelectClick()....');
    const storedPhone = await PreferenceUtils.getUserName();
    const storedPassword = await PreferenceUtils.getUserPass();
    if (id === '0') return;
    try {
      const reply = decodeObject(await NetworkUtils.authenticateStoreUser(storedPhone, storedPassword, id));
      if (!route.isActive()) return;
      if (reply.status === 'ok') {
        log('GOT OK');
        const shopName = text(reply, 'shop_name');
        logFailure(PreferenceUtils.setShopName(shopName));
        logFailure(PreferenceUtils.setMyStoreID(id));
        if (route.isTop()) void replaceScreen(navigator, 'MyStoresHomeActivity', { shopName, storeId: id });
        return;
      }
      setPasswordError(optionalText(reply, 'error'));
      log(`GOT X:${anyAsText(reply, 'status')}`);
      redraw();
    } catch (e) {
      logException(e);
    }
  }

  // One sign-in at a time, also from a sign-in opened again after back: it shows on SIGN IN.
  const [signIn, signingIn] = useChangeAction(changeKeys.session, _storeSignIn);
  const [selectStore] = useChangeAction(changeKeys.session, _storeSelectClick);

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    _storeSignInClick();
  };
  const addStore = () => void openScreen(navigator, 'NewStoresActivity', { id: '0' });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <FormAppBar title="Sign In" route={route} />
      {data === undefined ? (
        <LoadingView />
      ) : 'kind' in data ? (
        <NetworkErrorView message={data.message} onRetry={retry} busy={loading} />
      ) : (
        <Box component="form" noValidate onSubmit={onSubmit} sx={{ px: 4, py: 3 }}>
          {data.action === 'choose_store' && <StoreChoice stores={data.stores} onSelect={selectStore} onAddStore={addStore} />}
          {data.action === 'add_store' && <AddStoreInvitation onAddStore={addStore} />}
          {data.action === 'signin' && (
            <StoreSignInForm
              phone={phone}
              password={password}
              onPhoneChange={setPhone}
              onPasswordChange={setPassword}
              errors={fieldErrors}
              passwordError={passwordError}
              passwordHidden={passwordHidden}
              onTogglePassword={() => {
                setPasswordHidden((hidden) => !hidden);
                redraw();
              }}
              onResetPassword={() => void openResetPassword(navigator)}
              onRegister={() => void openScreen(navigator, 'RegisterActivity', { returnKey: 'my_store' })}
              signingIn={signingIn}
            />
          )}
        </Box>
      )}
    </Box>
  );
}
