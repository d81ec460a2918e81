/*
 * Signs officers in and out through the login page and checks three sides of it: the request that
 * leaves the browser, the keys left in localStorage, and what the screen shows. The locator
 * helpers look their element up again at each use, and `operation` builds a predicate for
 * `waitForRequest`. Listeners and routes are set up before the step that causes the traffic, since
 * a request that has already gone out cannot be caught afterwards.
 */
import type { Page, Request } from '@playwright/test';
import { expect, OFFICERS, openApp, signIn, test, toast } from './fixtures';

const account = (page: Page) => page.locator('page-login [data-test=account] input');
const password = (page: Page) => page.locator('page-login [data-test=password] input');
const loginButton = (page: Page) => page.locator('page-login ion-button', { hasText: '登录' });
/**
 * Compares the end of the URL, so the host does not matter, but a URL with a query string after
 * the name would not match.
 */
const operation = (name: string) => (r: Request) => r.url().endsWith('/check/' + name);

test('signs in, keeps the session in storage and sends the new token with the very next request', async ({ page, server }) => {
  // Both waits start before the sign-in and are awaited later. A wait begun after `signIn` would
  // miss requests already sent and run into its timeout.
  const login = page.waitForRequest(operation('CK_POLICE_USER.login.do'));
  const board = page.waitForRequest(operation('CK_POLICE.getBoardData.do'));
  await signIn(page, server, OFFICERS.oneArea);
  await expect(page.locator('page-home ion-title')).toContainText('李明华');

  const sent = await login;
  // No token exists yet, so the login itself must go out without the header that the board request
  // carries further down.
  expect(sent.headers()['x-xsrf-token']).toBeUndefined();
  expect(sent.headers()['x-device-name']).toBe('@785');
  expect(sent.headers()['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  // The body is JSON text although the content type names a form. `toMatchObject` lets the request
  // carry further fields.
  expect(JSON.parse(sent.postData()!)).toMatchObject({ id: OFFICERS.oneArea, password: server.password, loginType: 'POLICE' });

  // The spread copies the entries into a plain object, which can be passed back from the browser.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored).toMatchObject({ USER_NAME: '李明华', USER_LOGIN_NAME: OFFICERS.oneArea, ROLE_READ_ONLY: 'false', DEVICE_UUID: '@785' });
  expect(stored['USER_TOKEN']).toMatch(/.{20,}/);
  expect((await board).headers()['x-xsrf-token']).toBe(stored['USER_TOKEN']);

  // With the token stored, the app starts on the home screen without signing in again.
  const asked: string[] = [];
  // Registered after the sign-in, so the login request is not counted. The board's operation
  // starts with 'CK_POLICE.' and does not match 'CK_POLICE_USER'.
  page.on('request', (r) => r.url().includes('CK_POLICE_USER') && asked.push(r.url()));
  await page.reload();
  await expect(page.locator('page-home')).toBeVisible();
  expect(asked).toEqual([]);
});

test('the Enter key in the password field signs in like the button', async ({ page, server }) => {
  await openApp(page, server);
  await account(page).fill(OFFICERS.threeAreas);
  await password(page).fill(server.password);
  await password(page).press('Enter');
  await expect(page.locator('page-home')).toBeVisible();
});

test.describe('refusals', () => {
  test('an empty account is asked for first, then the password, and nothing is sent', async ({ page, server }) => {
    const sent: string[] = [];
    page.on('request', (r) => r.url().includes('/check/') && sent.push(r.url()));
    await openApp(page, server);
    await expect(loginButton(page)).toHaveAttribute('disabled');
    // The button is disabled while the password is empty, so Enter is the way to reach the checks
    // for empty fields.
    await password(page).press('Enter');
    await expect(toast(page)).toHaveText('请输入账号');
    // One toast although both fields are empty: the check stops at the account.
    await expect(toast(page)).toHaveCount(1);

    await account(page).fill(OFFICERS.oneArea);
    await password(page).press('Enter');
    // The first toast may still be on screen, and a locator matching two elements fails in strict
    // mode, so the later one is picked.
    await expect(toast(page).last()).toHaveText('请输入验证码');
    expect(sent).toEqual([]);
  });

  test('the button follows the password field', async ({ page, server }) => {
    await openApp(page, server);
    await password(page).pressSequentially('x');
    // The account is still empty here, so the password alone decides whether the button is
    // enabled.
    await expect(loginButton(page)).not.toHaveAttribute('disabled');
    await password(page).press('Backspace');
    await expect(loginButton(page)).toHaveAttribute('disabled');
  });

  for (const [what, login, pw] of [
    ['a wrong password', OFFICERS.oneArea, 'wrong-password'],
    ['an unknown account', '19900000000', 'whatever'],
  ] as const) {
    test(`${what}: the server's message alone, the fields kept`, async ({ page, server }) => {
      await openApp(page, server);
      await account(page).fill(login);
      await password(page).fill(pw);
      await loginButton(page).click();
      await expect(toast(page)).toHaveText('账号或密码错误');
      await expect(page.locator('page-login')).toBeVisible();
      await expect(account(page)).toHaveValue(login);
      await expect(password(page)).toHaveValue(pw);
      expect(await page.evaluate(() => localStorage.getItem('USER_TOKEN'))).toBeNull();
    });
  }

  for (const [what, route] of [
    ['the server unreachable', (r: import('@playwright/test').Route) => r.abort('connectionrefused')],
    ['a reply that is not JSON', (r: import('@playwright/test').Route) => r.fulfill({ status: 200, body: '<html>gateway</html>' })],
    ['an HTTP error', (r: import('@playwright/test').Route) => r.fulfill({ status: 502, body: 'Bad Gateway' })],
    ['a reply that is JSON null', (r: import('@playwright/test').Route) => r.fulfill({ status: 200, body: 'null' })],
    ['a success whose data is a number', (r: import('@playwright/test').Route) => r.fulfill({ status: 200, body: '{"_MSG_":"OK,","_DATA_":42}' })],
  ] as const) {
    test(`${what}: the failure toast names the server address`, async ({ page, server }) => {
      // Replaces the login operation alone; other requests still reach the test server.
      await page.route('**/check/CK_POLICE_USER.login.do', route);
      await openApp(page, server);
      await account(page).fill(OFFICERS.oneArea);
      await password(page).fill(server.password);
      await loginButton(page).click();
      // The address shown is the base for operations, 'check/' appended to `server.url`, and not
      // the full login URL.
      await expect(toast(page)).toHaveText('系统异常, 请重试！访问地址：' + server.url + 'check/');
      await expect(page.locator('page-login')).toBeVisible();
    });
  }
});

test('sign-out keeps the account name, forgets the session, and the next officer shows in the menu', async ({ page, server }) => {
  await signIn(page, server, OFFICERS.oneArea);
  await page.locator('page-home ion-menu-button').click();
  await expect(page.locator('ion-menu [data-test=menu-user]')).toContainText('李明华');
  await page.locator('ion-menu [data-test=menu-logout]').click();

  await expect(page.locator('page-login')).toBeVisible();
  await expect(account(page)).toHaveValue(OFFICERS.oneArea);
  await expect(password(page)).toHaveValue('');
  const sessionKeys = [
    'USER_TOKEN', 'USER_TOKEN_X', 'USER_CODE', 'USER_LOGIN_NAME', 'USER_NAME', 'DEPT_NAME', 'USER_FROM', 'ROLE_READ_ONLY',
    'CMPY_CODE', 'USER_DEPTS', 'CURRENT_USER_DEPT_CODE', 'CURRENT_USER_DEPT_NAME', 'DEVICE_UUID', 'USER_AVATAR',
  ];
  const stored = await page.evaluate(() => Object.keys(localStorage));
  // The filter drops keys that do not belong to the session. The one left is what fills the
  // account field again.
  expect(stored.filter((k) => sessionKeys.includes(k))).toEqual(['USER_LOGIN_NAME']);

  // The second officer signs in without a reload, so a name still held in memory from the first
  // would show up in the title or the menu.
  await account(page).fill(OFFICERS.noArea);
  await password(page).fill(server.password);
  await loginButton(page).click();
  await expect(page.locator('page-home ion-title')).toContainText('王志强');
  await page.locator('page-home ion-menu-button').click();
  await expect(page.locator('ion-menu [data-test=menu-user]')).toContainText('王志强');
});
