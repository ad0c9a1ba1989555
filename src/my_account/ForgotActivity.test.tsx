/*
 * Drives the password reset screen as a user would, against a fake backend that records what is
 * posted. The reset has two steps: a phone number and security code are verified first, then a new
 * password is sent, and a code can be requested by SMS along the way. Many tests hold the
 * backend's reply back with `deferred` to look at the screen while a request runs. The count of
 * accepted code requests is read from the stored preferences, not from the screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceUtils, setPreferenceBackends } from '../utils/pref_utils';
import { deferred, postsTo, serveBackend, settle, showScreen } from './account_test_utils';
import { ForgotActivity } from './ForgotActivity';

/**
 * One address serves the whole reset; the posted `action` (`code`, `verify` or `change_pass`)
 * tells the requests apart.
 */
const RESET = 'forgot.php';
/**
 * The reply's `error` field carries the text to show even when the status is ok, so the SUCCESS
 * box is checked against it.
 */
const codeSent = { status: 'ok', error: 'A Security Code has been sent to 7771234 by SMS' };

let logs: string[];
// The lines are collected as well as silenced, so that the password test can search them for
// secrets.
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

/**
 * Without a count nothing is stored beforehand, which is the state of a first use.
 */
function openReset(smsCodeCount?: number) {
  return showScreen(() => <ForgotActivity />, { plain: smsCodeCount === undefined ? {} : { smsCodeCount } });
}

/**
 * Returns as soon as SEND CODE is pressed, without waiting for the reply, so callers can inspect
 * the confirmation while the request runs. The field is cleared first because a test may ask twice
 * on the same screen, and typing would append to the old number.
 */
async function askForCode(user: ReturnType<typeof userEvent.setup>, phone = '7771234') {
  const field = screen.getByLabelText(/Your Phone Number/);
  await user.clear(field);
  await user.type(field, phone);
  await user.click(screen.getByRole('button', { name: /Get Code/ }));
  const dialog = await screen.findByRole('dialog', { name: 'GET SECURITY CODE' });
  await user.click(within(dialog).getByRole('button', { name: 'SEND CODE' }));
  return dialog;
}

/**
 * Gives null when no such dialog is open, so it also serves the checks that a dialog is gone.
 */
const dialogNamed = (name: string) => screen.queryByRole('dialog', { name });

describe('the SMS-code counter', () => {
  it('9 → an accepted request → 10 → ABS10 and no request, also after a restart', async () => {
    const posts = serveBackend({ [RESET]: codeSent });
    const { stores } = openReset(9);
    const user = userEvent.setup();
    await askForCode(user);
    const success = await screen.findByRole('dialog', { name: 'SUCCESS' });
    expect(success).toHaveTextContent('A Security Code has been sent to 7771234 by SMS');
    expect(dialogNamed('GET SECURITY CODE')).not.toBeInTheDocument();
    // The count is stored asynchronously, so it is polled and not read once. 9 plus the one
    // accepted request makes 10.
    await waitFor(async () => expect(await PreferenceUtils.getSmsCodeCount()).toBe(10));
    await user.click(within(success).getByRole('button', { name: 'OK' }));

    // The app starts again: fresh copies over the same stored data.
    setPreferenceBackends(stores.plain, stores.secret);
    // The stored 10 is now at the limit: the confirmation still opens, and it is SEND CODE that is
    // refused.
    await askForCode(user);
    const abs10 = await screen.findByRole('dialog', { name: 'Error' });
    expect(abs10).toHaveTextContent('Unable to Send Security Code [Error Code: ABS10]. Please Contact QOVA to reset your password');
    // Still only the request from the first round, so the refusal happened before anything was
    // posted.
    expect(postsTo(posts, RESET).filter((f) => f.action === 'code')).toHaveLength(1);
    await user.click(within(abs10).getByRole('button', { name: 'OK' }));
    // The ABS10 box leaves the confirmation open beneath it, and that has to be cancelled
    // separately.
    const confirm = screen.getByRole('dialog', { name: 'GET SECURITY CODE' });
    await user.click(within(confirm).getByRole('button', { name: 'CANCEL' }));
    expect(dialogNamed('GET SECURITY CODE')).not.toBeInTheDocument();
  });

  it('a refused code request shows its error and leaves the counter', async () => {
    serveBackend({ [RESET]: { status: 'error', error: 'This phone number is not registered' } });
    openReset(3);
    await askForCode(userEvent.setup());
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent('This phone number is not registered');
    expect(await PreferenceUtils.getSmsCodeCount()).toBe(3);
  });

  it('a reply that is not JSON keeps the confirmation open and the counter unchanged', async () => {
    serveBackend({ [RESET]: '<html>' });
    openReset(2);
    await askForCode(userEvent.setup());
    // Both checks below already hold before the reply arrives, so without this pause they would
    // pass without testing anything.
    await settle();
    expect(dialogNamed('GET SECURITY CODE')).toBeInTheDocument();
    expect(await PreferenceUtils.getSmsCodeCount()).toBe(2);
  });

  it('SEND CODE shows its progress and ignores presses while its request runs', async () => {
    const held = deferred<unknown>();
    const posts = serveBackend({ [RESET]: held.promise });
    openReset();
    const dialog = await askForCode(userEvent.setup());
    const send = within(dialog).getByRole('button', { name: 'SEND CODE' });
    expect(send).toBeDisabled();
    expect(within(send).getByRole('progressbar')).toBeInTheDocument();
    // A disabled MUI button takes no pointer events, and user-event would throw on it; switching
    // off that check lets the press be attempted.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(send);
    await settle();
    expect(postsTo(posts, RESET)).toHaveLength(1);
    held.resolve(codeSent);
    await screen.findByRole('dialog', { name: 'SUCCESS' });
  });

  it.each([
    ['the same screen', false],
    ['a reset opened again', true],
  ])('after back during SEND CODE, Get Code on %s shows the code on its way and sends no second one', async (_, reopen) => {
    const held = deferred<unknown>();
    const posts = serveBackend({ [RESET]: held.promise });
    const { nav } = openReset();
    await askForCode(userEvent.setup());
    // Back closes the confirmation only; the request goes on. In the reopened case a second back
    // also removes the reset screen, and a new one is pushed.
    act(() => nav.popTop());
    if (reopen) {
      act(() => nav.popTop());
      act(() => void nav.push({ kind: 'page', render: () => <ForgotActivity /> }));
    }
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    const field = screen.getByLabelText(/Your Phone Number/);
    await user.clear(field);
    await user.type(field, '7771234');
    const getCode = screen.getByRole('button', { name: /Get Code/ });
    // The new screen also knows of the running request, so that knowledge must outlive the screen
    // that sent it.
    expect(getCode).toBeDisabled();
    expect(within(getCode).getByRole('progressbar')).toBeInTheDocument();
    await user.click(getCode);
    expect(dialogNamed('GET SECURITY CODE')).not.toBeInTheDocument();
    // Another number is not held back.
    await user.type(field, '9');
    // The field now holds 77712349, which differs from the 7771234 being served, so the hold
    // applies to a number and not to the button as such.
    expect(screen.getByRole('button', { name: /Get Code/ })).toBeEnabled();
    expect(postsTo(posts, RESET)).toHaveLength(1);
    // Lets the request finish, so it is not left running when the test ends.
    held.resolve(codeSent);
  });

  it('while SEND CODE runs, CANCEL is disabled and Escape leaves the dialog open', async () => {
    const held = deferred<unknown>();
    serveBackend({ [RESET]: held.promise });
    openReset();
    const user = userEvent.setup();
    const dialog = await askForCode(user);
    expect(within(dialog).getByRole('button', { name: 'CANCEL' })).toBeDisabled();
    // Escape is the other way a user could dismiss the dialog, so it is tried besides CANCEL.
    await user.keyboard('{Escape}');
    expect(dialogNamed('GET SECURITY CODE')).toBeInTheDocument();
    held.resolve(codeSent);
    await screen.findByRole('dialog', { name: 'SUCCESS' });
  });

  it.each([
    ['an accepted', codeSent, 'SUCCESS', 1],
    ['a refused', { status: 'error', error: 'This phone number is not registered' }, 'Error', 0],
  ])('%s code request still shows its box, and counts, after back closed the confirmation', async (_, answer, title, count) => {
    const held = deferred<unknown>();
    serveBackend({ [RESET]: held.promise });
    const { nav } = openReset(0);
    await askForCode(userEvent.setup());
    // The confirmation is gone before the reply arrives, so the result box cannot depend on that
    // dialog still being there.
    act(() => nav.popTop());
    expect(dialogNamed('GET SECURITY CODE')).not.toBeInTheDocument();
    held.resolve(answer);
    expect(await screen.findByRole('dialog', { name: title })).toHaveTextContent((answer as { error: string }).error);
    await waitFor(async () => expect(await PreferenceUtils.getSmsCodeCount()).toBe(count));
    // The opener, the reset screen and the result box: the late reply adds one entry and removes
    // none.
    expect(nav.ids()).toHaveLength(3);
  });

  it('an accepted verification sets it back to 0 and opens the second step', async () => {
    // The backend answers by action, with an empty text for an accepted verification.
    const posts = serveBackend({ [RESET]: (f: Record<string, string>) => (f.action === 'verify' ? { status: 'ok', error: '' } : codeSent) });
    openReset(7);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(/Your Phone Number/), '7771234');
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(await screen.findByText('Verification is Successful. Please enter your new Password below')).toBeInTheDocument();
    // No code was asked for or typed, so the first post is the verification itself, with an empty
    // code; accepting it is left to the backend.
    expect(postsTo(posts, RESET)[0]).toMatchObject({ username: '7771234', your_code: '', action: 'verify' });
    expect(await PreferenceUtils.getSmsCodeCount()).toBe(0);
    // The number is locked in the second step, so the password is changed for the number that was
    // verified.
    expect(screen.getByLabelText(/Your Phone Number/)).toBeDisabled();
  });
});

describe('the first step', () => {
  // The second number differs from the accepted 7771234 only in its first digit, so the length is
  // not what gets it refused.
  it.each([
    ['', 'empty'],
    ['8771234', 'refused by the mobile check'],
  ])('Get Code with %j (%s) shows "Please enter your Phone Number" and opens no dialog', async (phone) => {
    serveBackend({});
    openReset();
    const user = userEvent.setup();
    if (phone) await user.type(screen.getByLabelText(/Your Phone Number/), phone);
    await user.click(screen.getByRole('button', { name: /Get Code/ }));
    expect(screen.getByText('Please enter your Phone Number')).toBeInTheDocument();
    expect(dialogNamed('GET SECURITY CODE')).not.toBeInTheDocument();
  });

  it('a refused verification shows its error and stays in the first step', async () => {
    serveBackend({ [RESET]: { status: 'error', error: 'Invalid Security Code' } });
    openReset();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(/Your Phone Number/), '7771234');
    await user.type(screen.getByLabelText('Security Code'), '999999');
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    expect(await screen.findByRole('dialog', { name: 'Error' })).toHaveTextContent('Invalid Security Code');
    // The open dialog hides the page behind it from the accessibility tree, so the button is found
    // only with `hidden`. NEXT being there shows that the first step is still on screen.
    expect(screen.getByRole('button', { name: 'NEXT', hidden: true })).toBeInTheDocument();
  });
});

describe('the new password', () => {
  // Goes through an accepted verification and returns once the password field is there. Each test
  // that starts here therefore already has a `verify` post on record.
  async function reachStepTwo() {
    const posts = serveBackend({
      [RESET]: (f: Record<string, string>) =>
        f.action === 'change_pass' ? { status: 'ok', error: 'Your password has been changed' } : { status: 'ok', error: '' },
    });
    const opened = openReset();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(/Your Phone Number/), '7771234');
    await user.type(screen.getByLabelText('Security Code'), '123456');
    await user.click(screen.getByRole('button', { name: 'NEXT' }));
    await screen.findByLabelText('Enter New Password');
    return { posts, user, ...opened };
  }

  // Five characters is the longest password still refused, one short of the six required.
  it.each(['', '12345'])('%j is refused with its message and nothing is sent', async (typed) => {
    const { posts, user } = await reachStepTwo();
    if (typed) await user.type(screen.getByLabelText('Enter New Password'), typed);
    await user.click(screen.getByRole('button', { name: 'CHANGE PASSWORD' }));
    expect(screen.getByText('Password Must be at least 6 characters long')).toBeInTheDocument();
    // Filtered by action because the verification has already been posted.
    expect(postsTo(posts, RESET).filter((f) => f.action === 'change_pass')).toHaveLength(0);
  });

  it('a changed password is stored and the sign-in opens filled in, with the opener below it', async () => {
    const { posts, user, nav } = await reachStepTwo();
    await user.type(screen.getByLabelText('Enter New Password'), 'new-pw1');
    await user.click(screen.getByRole('button', { name: 'CHANGE PASSWORD' }));
    expect(await screen.findByRole('heading', { name: 'SIGN IN' })).toBeInTheDocument();
    // The number and code from the first step are sent again with the new password; `toEqual` also
    // rules out further fields.
    expect(postsTo(posts, RESET).at(-1)).toEqual({ username: '7771234', your_code: '123456', action: 'change_pass', your_pass: 'new-pw1' });
    // The number may be filled in after the heading appears, so it is waited for.
    await waitFor(() => expect(screen.getByLabelText(/Your Phone Number/)).toHaveValue('7771234'));
    expect(screen.getByLabelText('Password')).toHaveValue('new-pw1');
    // The opener and the sign-in: the reset screen has been replaced, so back from the sign-in
    // does not return to it.
    expect(nav.ids()).toHaveLength(2);
    // Neither the new password nor the security code may reach the console.
    expect(logs.join('\n')).not.toMatch(/new-pw1|123456/);
  });
});
