/*
 * Signs shoppers and store users in and out, registers shoppers, resets passwords and ties device
 * tokens to users. A successful sign-in or registration opens a session and returns its token
 * under "jwt". Registration and reset share state.codes, which holds one pending code per phone
 * number, so asking for a new code replaces the earlier one even if it was for the other purpose.
 * Registration runs as action "1" then "2"; a reset runs as "code", "verify", "change_pass", and
 * the last step needs the mark that the second one sets.
 */
import { COUNTRIES } from './catalogue';
import { fail, isValidMobile, ok, type Ctx, type Handler, type Reply } from './endpoint';
import { DEMO_SECURITY_CODE, type DemoUser } from './seed';
import { storeIdsOf } from './seed_settings';
import type { DemoState } from './state';

/**
 * Covers an unknown phone number and a wrong password alike, because checkPassword returns
 * undefined for both.
 */
const BAD_SIGN_IN = 'Invalid phone number or password';
/** Wrong codes a pending code survives; after that a new code must be asked for. */
const CODE_ATTEMPTS = 5;

/**
 * This object is nested in the sign-in reply with a status of its own, so a client finds the token
 * at reply.jwt.token.
 */
function jwt(token: string): Reply {
  return { status: 'ok', token };
}

function checkPassword(state: DemoState, phone: string, password: string): DemoUser | undefined {
  const user = state.userByPhone(phone);
  // An empty password never matches, even if a user's stored password were empty.
  return user && password !== '' && user.password === password ? user : undefined;
}

/** Checks a typed code against the pending one; a run of wrong codes drops it. */
function checkCode(state: DemoState, phone: string, purpose: 'register' | 'reset', code: string): string | null {
  // Returns null for the right code and otherwise the error text. Wrong codes 1 to 4 answer
  // "Invalid Security Code"; the 5th deletes the entry, so even the right code is then refused
  // until a new one is requested. A right code leaves the entry in place: the callers delete it
  // once it is used up. A code pending for the other purpose counts as none and costs no attempt.
  const pending = state.codes.get(phone);
  if (!pending || pending.purpose !== purpose) return 'Please request a Security Code first';
  if (code === DEMO_SECURITY_CODE) return null;
  pending.attempts += 1;
  if (pending.attempts >= CODE_ATTEMPTS) {
    state.codes.delete(phone);
    return 'Too many wrong codes. Please request a new Security Code';
  }
  return 'Invalid Security Code';
}

function addToken(ctx: Ctx): Reply {
  const token = ctx.form.get('token');
  if (ctx.form.get('action') !== 'add_fcm') return fail('Unknown action');
  if (token === '') return fail('Token missing');
  // A device may register before anyone signs in; its token is then kept with null and gets its
  // user at a later sign-in that sends it as "fcm".
  ctx.state.deviceTokens.set(token, ctx.session?.userId ?? null);
  return ok();
}

function authCustomer(ctx: Ctx): Reply {
  const user = checkPassword(ctx.state, ctx.form.get('user_name'), ctx.form.get('pass'));
  if (!user) return fail(BAD_SIGN_IN);
  const fcm = ctx.form.get('fcm');
  // Setting the same token again moves the device to this user, so a device belongs to one user at
  // a time.
  if (fcm !== '') ctx.state.deviceTokens.set(fcm, user.id);
  const session = ctx.state.openSession(user.id);
  return ok({ myname: user.name, user: user.id, jwt: jwt(session.token) });
}

function authClient(ctx: Ctx): Reply {
  const user = checkPassword(ctx.state, ctx.form.get('user_name'), ctx.form.get('pass'));
  if (!user) return fail(BAD_SIGN_IN, { action: 'signin' });
  // Keeps the order of storeIdsOf and drops an id that has no store behind it.
  const stores = storeIdsOf(ctx.state.data, user).flatMap((id) => ctx.state.data.stores.filter((s) => s.id === id));
  const shopList = stores.map((s) => ({ id: s.id, name: s.name, image: ctx.photoUrl(s.image) }));
  const storeId = ctx.form.get('store_id');
  // No store is chosen yet: the session opens without one, so endpoints wrapped in forStore answer
  // "signin" until the user signs in again with a store id. The action tells the app whether there
  // is a store to choose or one must be added first.
  if (storeId === '' || storeId === '0') {
    const session = ctx.state.openSession(user.id);
    return ok({ action: stores.length ? 'choose_store' : 'add_store', myname: user.name, jwt: jwt(session.token), shopList });
  }
  // Searches only the user's own and shared stores, so the id of any other store is refused and no
  // session is opened.
  const store = stores.find((s) => s.id === storeId);
  if (!store) return fail('This store is not shared with your account', { action: 'choose_store' });
  const session = ctx.state.openSession(user.id, store.id);
  return ok({ action: 'choose_store', myname: user.name, jwt: jwt(session.token), shop_name: store.name, store_id: store.id, shopList });
}

/** The first-step checks of a registration, as the form states them; null when all pass. */
function registrationError(ctx: Ctx): Reply | null {
  // The first failing check wins, and its error_type names the form field it belongs to. The
  // country is compared in lower case, so "MV" passes as "mv".
  const { form, state } = ctx;
  if (form.get('name').trim() === '') return fail('Please enter your name', { error_type: 'name' });
  if (!isValidMobile(form.get('user'))) return fail('Phone number is not valid', { error_type: 'user' });
  if (form.get('pass').length < 6) return fail('Password must be at least 6 characters', { error_type: 'pass' });
  if (!COUNTRIES.some((c) => c.id === form.get('country').toLowerCase())) return fail('Please select your country', { error_type: 'country' });
  // As both steps run this, a number that was registered between the two steps is refused at the
  // second.
  if (state.userByPhone(form.get('user'))) return fail('This phone number is already registered', { error_type: 'user' });
  return null;
}

function register(ctx: Ctx): Reply {
  const { form, state } = ctx;
  const action = form.get('action');
  if (action === '0') return ok({ countryList: COUNTRIES.map((c) => ({ id: c.id, name: c.name })) });
  if (action !== '1' && action !== '2') return fail('Unknown action');
  // The second step sends every field again, so both steps check them all.
  const invalid = registrationError(ctx);
  if (invalid) return invalid;
  const phone = form.get('user');
  if (action === '1') {
    // Asking again starts over with 0 attempts, which also lifts the block after too many wrong
    // codes.
    state.codes.set(phone, { purpose: 'register', verified: false, attempts: 0 });
    return ok({ message: `A verification code has been sent to ${phone}` });
  }
  const codeError = checkCode(state, phone, 'register', form.get('code'));
  if (codeError) return fail(codeError, { error_type: 'code' });
  // The code is used up here, so it cannot confirm a second registration.
  state.codes.delete(phone);
  const user: DemoUser = {
    id: state.nextId(),
    phone,
    password: form.get('pass'),
    name: form.get('name').trim(),
    country: form.get('country').toLowerCase(),
    storeIds: [],
  };
  state.data.users.push(user);
  const fcm = form.get('fcm');
  if (fcm !== '') state.deviceTokens.set(fcm, user.id);
  const session = state.openSession(user.id);
  return ok({ myname: user.name, user: user.id, jwt: jwt(session.token) });
}

function forgot(ctx: Ctx): Reply {
  const { form, state } = ctx;
  const phone = form.get('username');
  const user = state.userByPhone(phone);
  if (!user) return fail('This phone number is not registered', { error_type: 'username' });
  switch (form.get('action')) {
    case 'code':
      // The new entry is unverified, so asking for another code undoes an earlier "verify" step.
      state.codes.set(phone, { purpose: 'reset', verified: false, attempts: 0 });
      // The app shows "error" in its SUCCESS box too, so the success text travels there.
      return ok({ error: `A Security Code has been sent to ${phone} by SMS` });
    case 'verify': {
      const codeError = checkCode(state, phone, 'reset', form.get('your_code'));
      if (codeError) return fail(codeError, { error_type: 'your_code' });
      // The entry is sure to exist: checkCode returns null only when it found one, and a right
      // code does not delete it.
      state.codes.get(phone)!.verified = true;
      return ok({ error: '' });
    }
    case 'change_pass': {
      const pending = state.codes.get(phone);
      // The new password is taken only with the verified code, not with the code alone.
      if (!pending?.verified || checkCode(state, phone, 'reset', form.get('your_code')) !== null) {
        // Reached without a verified entry or with a wrong code. The code is only checked once the
        // entry is verified, so a wrong one sent here counts as an attempt too, and the 5th drops
        // the entry.
        return fail('Please verify your Security Code first', { error_type: 'your_code' });
      }
      const password = form.get('your_pass');
      // The code is still pending after this refusal, so the user can send a longer password
      // without asking for a new one.
      if (password.length < 6) return fail('Password Must be at least 6 characters long', { error_type: 'your_pass' });
      user.password = password;
      state.codes.delete(phone);
      // Whoever held the old password loses the sessions it opened.
      state.closeSessionsOf(user.id);
      return ok({ error: 'Your password has been changed' });
    }
    default:
      return fail('Unknown action');
  }
}

function logout(ctx: Ctx): Reply {
  // Signing out without a valid session is not an error: the device token below is still handled
  // and the reply is "ok".
  if (ctx.session) ctx.state.sessions.delete(ctx.session.token);
  const token = ctx.form.get('token');
  // A known device stays registered but belongs to nobody; a token the server has not seen is not
  // added.
  if (token !== '' && ctx.state.deviceTokens.has(token)) ctx.state.deviceTokens.set(token, null);
  return ok();
}

export const authEndpoints: Record<string, Handler> = {
  'add_token.php': addToken,
  'auth_customer.php': authCustomer,
  'auth_client.php': authClient,
  'register.php': register,
  'forgot.php': forgot,
  'logout.php': logout,
};
