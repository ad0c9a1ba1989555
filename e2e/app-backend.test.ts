/*
 * Checks how the built app copes with its backend in two unusual cases: the page opened under
 * another host name, and a reply that is a redirect. The second case first arms a failure in the
 * demo server and then signs in through the screens.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, openPhone, resetDemo, sharedBrowser } from './browser';
import { Home, StoreSignIn } from './pages';

const browser = sharedBrowser();

describe('the app and its backend', () => {
  it("works when opened at the demo's other address, 127.0.0.1 (a credentialed cross-origin fetch)", async () => {
    await resetDemo();
    const phone = await openPhone(browser());
    const other = baseUrl().replace('//localhost:', '//127.0.0.1:');
    // If the base address did not contain localhost, the replacement would change nothing and the
    // test would pass without crossing origins.
    expect(other).not.toBe(baseUrl());
    await phone.page.goto(other);
    await phone.page.getByRole('list', { name: 'Popular this week' }).waitFor();
    expect(await phone.page.getByRole('dialog', { name: 'Network Error' }).count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('tells a redirect of the backend as a failure with its code, not as "Status Code:0"', async () => {
    await resetDemo();
    await fetch(`${baseUrl()}/__demo/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'auth_client.php', status: 302 }),
    });
    const phone = await openPhone(browser());
    await Home.open(phone.page);
    await Home.drawerEntry(phone.page, 'My Stores');
    await StoreSignIn.signIn(phone.page, '7654321', 'store123');
    // A fetch that does not follow redirects hides the real code and reports 0, so the app can
    // tell the class 3xx but not the 302 itself.
    await phone.page.getByText('Unable to reach Server, Status Code:3xx').waitFor();
    expect(phone.logs).toContain('Response Code: 3xx');
    await phone.close();
    // The forced failure lives in the demo server, which outlasts this test, so the state is reset
    // once more for the tests that follow.
    await resetDemo();
  });
});
