/*
 * Drives the app in a real browser to check two password flows: the reset modal reached from
 * sign-in, and the change page reached from the menu after signing in. Small locator helpers find
 * the controls, and `openReset` or `openChange` must run before those controls are used. Tests
 * steer the server through `server.store`, or answer single requests themselves with `page.route`.
 * Outcomes are read from toasts, button labels and field values, and in two tests also from the
 * list of requests the page sent.
 */
import type { Page } from '@playwright/test';
import { expect, OFFICERS, openApp, signIn, test, toast, type TestServer } from './fixtures';

/**
 * Locators are resolved at each use, so this one works before the modal exists and can also show,
 * by a count of 0, that it has closed.
 */
const modal = (page: Page) => page.locator('page-forget-password-modal');
const field = (page: Page, name: string) => modal(page).locator(`[data-test=${name}] input`);
/**
 * The mark sits on the wrapper element. Label checks and clicks use the wrapper, while enabled and
 * disabled checks must go to the inner `button`.
 */
const sendButton = (page: Page) => modal(page).locator('[data-test=send-code]');
const saveButton = (page: Page) => modal(page).locator('[data-test=save]');

async function openReset(page: Page, server: TestServer): Promise<void> {
  await openApp(page, server);
  await page.getByText('忘记密码？').click();
  await expect(modal(page).locator('ion-title')).toHaveText('忘记密码');
}

/** The text of the captcha the server remembers for this browser. */
async function captchaText(page: Page, server: TestServer): Promise<string> {
  // The picture has to finish loading first; reading earlier could find no cookie or an outdated
  // code.
  await expect(modal(page).locator('[data-test=captcha]')).toHaveJSProperty('complete', true);
  const cookie = (await page.context().cookies()).find((c) => c.name === 'VARNELO_CAPTCHA');
  // The cookie value is the key of the row. The cast checks nothing at run time, so without a
  // matching row the next line throws and the test fails there.
  const row = server.store.db.prepare('SELECT CODE FROM SY_IDENTIFYING_CODE WHERE CLIENT_ID = ?').get(cookie?.value) as { CODE: string };
  return row.CODE;
}

test.describe('password reset', () => {
  test('resets with the review-mode code and returns to sign-in with the last login name', async ({ page, server }) => {
    server.store.settings.reviewMode = true;
    await openApp(page, server);
    // Local storage belongs to the app's origin, so the app is opened once before this write and
    // again by `openReset`. The stored name differs from the phone being reset, which lets the
    // later check tell the two apart.
    await page.evaluate((name) => localStorage.setItem('USER_LOGIN_NAME', name), OFFICERS.noArea);
    await openReset(page, server);
    // One character short of the full number keeps both buttons disabled.
    await field(page, 'phone').fill(OFFICERS.oneArea.slice(0, 10));
    await expect(sendButton(page).locator('button')).toBeDisabled();
    await expect(saveButton(page).locator('button')).toBeDisabled();
    await field(page, 'phone').fill(OFFICERS.oneArea);
    await expect(sendButton(page).locator('button')).toBeEnabled();

    await sendButton(page).click();
    await expect(toast(page)).toContainText('发送成功');
    await expect(sendButton(page)).toHaveText('发送验证码(60s)');
    await expect(sendButton(page).locator('button')).toBeDisabled();
    // The test never types this code; with `reviewMode` on, the field fills with six digits after
    // sending.
    await expect(field(page, 'verify-code')).toHaveValue(/^\d{6}$/);
    // Save is enabled while the captcha and both passwords are still empty; those are checked only
    // on the tap.
    await expect(saveButton(page).locator('button')).toBeEnabled();

    await field(page, 'auth-code').fill(await captchaText(page, server));
    await field(page, 'new-password').fill('Reset@2026');
    await field(page, 'confirm-password').fill('Reset@2026');
    await saveButton(page).click();
    // The toast from sending may still be on screen, so `last()` picks the newest one.
    await expect(toast(page).last()).toContainText('修改密码成功');
    await expect(modal(page)).toHaveCount(0);
    await expect(page.locator('page-login')).toHaveCount(1);
    await expect(page.locator('page-login [data-test=account] input')).toHaveValue(OFFICERS.noArea);

    // Signing in as the reset officer shows the server really stored the new password.
    await page.locator('[data-test=account] input').fill(OFFICERS.oneArea);
    await page.locator('[data-test=password] input').fill('Reset@2026');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('checks the fields in order and sends nothing until they pass', async ({ page, server }) => {
    const resets: string[] = [];
    // Listening starts before the modal opens, so no reset request can slip past the list.
    page.on('request', (r) => r.url().includes('modifyForgetPass') && resets.push(r.url()));
    await openReset(page, server);
    // Eleven digits are enough to enable the send button, yet the leading 2 fails the format check
    // made on the tap.
    await field(page, 'phone').fill('23800000002');
    await sendButton(page).click();
    await expect(toast(page)).toContainText('手机号格式不正确');

    await field(page, 'phone').fill(OFFICERS.oneArea);
    // Five and seven digits both keep save disabled; only the six digits below let the click
    // through.
    await field(page, 'verify-code').fill('12345');
    await expect(saveButton(page).locator('button')).toBeDisabled();
    await field(page, 'verify-code').fill('1234567');
    await expect(saveButton(page).locator('button')).toBeDisabled();
    await field(page, 'verify-code').fill('123456');
    await field(page, 'new-password').fill('a');
    await saveButton(page).click();
    // The passwords already differ here ('a' against an empty confirmation), so this message shows
    // that the captcha is checked before the match.
    await expect(toast(page).last()).toContainText('请输入校验码');
    await field(page, 'auth-code').fill('ABCD');
    await field(page, 'confirm-password').fill('b');
    await saveButton(page).click();
    await expect(toast(page).last()).toContainText('新密码与确认新密码不一致');
    expect(resets).toEqual([]);

    // The server's refusal shows and the fields keep their values.
    await field(page, 'confirm-password').fill('a');
    await saveButton(page).click();
    await expect(toast(page).last()).toContainText('校验码错误');
    await expect(field(page, 'new-password')).toHaveValue('a');
  });

  test('shows the refusal of an unknown phone and re-enables the SMS button at once', async ({ page, server }) => {
    await openReset(page, server);
    await field(page, 'phone').fill('13999999999');
    await sendButton(page).click();
    await expect(toast(page)).toContainText('此用户不存在！');
    await expect(sendButton(page)).toHaveText('发送验证码');
    await expect(sendButton(page).locator('button')).toBeEnabled();
  });

  test('re-enables the SMS button silently on a server failure', async ({ page, server }) => {
    // The stub answers inside the browser, so the request never reaches the test server. It must
    // be in place before the tap.
    await page.route('**/CK_USER_PASSWORD.sendValidMsg.do', (r) => r.fulfill({ status: 500, body: 'down' }));
    await openReset(page, server);
    await field(page, 'phone').fill(OFFICERS.oneArea);
    await sendButton(page).click();
    await expect(sendButton(page).locator('button')).toBeEnabled();
    await expect(sendButton(page)).toHaveText('发送验证码');
    // A count of 0 passes at once, so the pause gives a late toast time to appear and fail the
    // test.
    await page.waitForTimeout(300);
    await expect(toast(page)).toHaveCount(0);
  });

  test('counts down once a second, stops when the modal closes, and refreshes the captcha on tap', async ({ page, server }) => {
    // The page's clock runs a minute ahead of the server's, whose per-minute limit would refuse the second code.
    server.store.settings.smsCodesPerPhoneMinute = 2;
    // Installed before the app loads, so that the countdown runs on the timers `runFor` moves.
    await page.clock.install();
    await openReset(page, server);
    const picture = modal(page).locator('[data-test=captcha]');
    const first = await picture.getAttribute('src');
    expect(first).toMatch(/SY_IDENTIFYING_CODE\.getPicture\.do$/);
    await picture.click();
    // The first address has no query; a tap adds a time, and the changed address makes the browser
    // fetch a new picture.
    await expect(picture).toHaveAttribute('src', /getPicture\.do\?time=\d+$/);

    await field(page, 'phone').fill(OFFICERS.oneArea);
    await sendButton(page).click();
    await expect(sendButton(page)).toHaveText('发送验证码(60s)');
    // From 60, one second gives 59, another 58 give 1, and the last one brings back the plain
    // label instead of 0.
    await page.clock.runFor(1000);
    await expect(sendButton(page)).toHaveText('发送验证码(59s)');
    await page.clock.runFor(58_000);
    await expect(sendButton(page)).toHaveText('发送验证码(1s)');
    await page.clock.runFor(1000);
    await expect(sendButton(page)).toHaveText('发送验证码');
    await expect(sendButton(page).locator('button')).toBeEnabled();

    await sendButton(page).click();
    await expect(sendButton(page)).toHaveText('发送验证码(60s)');
    // The modal is closed with the second countdown still running; the reopened one must show
    // neither the count nor the old phone.
    await modal(page).getByRole('button', { name: '取消' }).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(page.locator('page-login')).toHaveCount(1);
    await page.getByText('忘记密码？').click();
    await expect(sendButton(page)).toHaveText('发送验证码');
    await expect(field(page, 'phone')).toHaveValue('');
  });
});

test.describe('password change', () => {
  async function openChange(page: Page, server: TestServer): Promise<void> {
    await signIn(page, server);
    // The menu button is looked up within its page because the change page has one of its own.
    await page.locator('page-home ion-menu-button').click();
    await page.locator('[data-test=menu-user]').click();
    await expect(page.locator('page-change-password ion-title')).toHaveText('修改密码');
  }
  const pageField = (page: Page, name: string) => page.locator(`page-change-password [data-test=${name}] input`);
  const submit = (page: Page) => page.locator('page-change-password').getByRole('button', { name: '确定修改' });

  test('changes the password after the old one is confirmed, from the menu', async ({ page, server }) => {
    await openChange(page, server);
    await expect(pageField(page, 'user-name')).toHaveValue('李明华');
    await expect(pageField(page, 'login-name')).toHaveValue(OFFICERS.oneArea);
    // The name row starts where the password fields start.
    const left = (name: string) => pageField(page, name).evaluate((el) => Math.round(el.getBoundingClientRect().left));
    // Polling allows the layout to settle, and rounding hides subpixel differences: 119.6 and
    // 120.3 both become 120, giving 0.
    await expect.poll(async () => (await left('user-name')) - (await left('old-password'))).toBe(0);
    await expect(submit(page)).toBeDisabled();
    await pageField(page, 'old-password').fill(server.password);
    await expect(submit(page)).toBeDisabled();
    await pageField(page, 'new-password').fill('Changed@2026');
    await submit(page).click();
    await expect(toast(page)).toContainText('密码修改成功');
    await expect(page.locator('page-change-password')).toBeVisible();

    // After sign-out the typed passwords are gone; the new password signs in.
    await page.locator('page-change-password ion-menu-button').click();
    await page.locator('[data-test=menu-logout]').click();
    // Only the password is typed, so the sign-in form must still hold the login name.
    await page.locator('[data-test=password] input').fill('Changed@2026');
    await page.getByRole('button', { name: '登录' }).click();
    await page.locator('page-home ion-menu-button').click();
    await page.locator('[data-test=menu-user]').click();
    await expect(pageField(page, 'old-password')).toHaveValue('');
    await expect(pageField(page, 'new-password')).toHaveValue('');
    await expect(submit(page)).toBeDisabled();
  });

  test('refuses a wrong or missing old password without sending the change', async ({ page, server }) => {
    const sent: string[] = [];
    page.on('request', (r) => {
      // Keeps just the last path segment, such as `CK_USER_PASSWORD.passRight.do`, so the lists
      // compare without the host.
      if (r.url().includes('CK_USER_PASSWORD.')) sent.push(r.url().split('/').pop()!);
    });
    await openChange(page, server);
    await pageField(page, 'new-password').fill('Changed@2026');
    // The new password alone enables the button; a missing old one is caught on the tap, before
    // any request.
    await submit(page).click();
    await expect(toast(page)).toContainText('请输入旧密码');
    expect(sent).toEqual([]);

    await pageField(page, 'old-password').fill('not-it');
    await submit(page).click();
    await expect(toast(page).last()).toContainText('旧密码不正确');
    // Leaves time for a wrongly sent change to show up, so the exact list below proves that only
    // the check went out.
    await page.waitForTimeout(300);
    expect(sent).toEqual(['CK_USER_PASSWORD.passRight.do']);
    await expect(pageField(page, 'old-password')).toHaveValue('not-it');
  });

  test('shows the refusal of a new password under 8 characters, then takes a longer one', async ({ page, server }) => {
    await openChange(page, server);
    await pageField(page, 'old-password').fill(server.password);
    // Seven characters, one below the limit. The old password stays filled, so the retry replaces
    // only this field.
    await pageField(page, 'new-password').fill('Short@1');
    await submit(page).click();
    await expect(toast(page)).toContainText('新密码至少8位');
    await pageField(page, 'new-password').fill('Longer@2026');
    await submit(page).click();
    await expect(toast(page).last()).toContainText('密码修改成功');
  });

  // Each row becomes its own test. Only the named operation fails, so in the second row the real
  // old-password check passes first and the change request is what breaks.
  for (const [what, op, message] of [
    ['the old-password check', 'passRight', '服务器错误（500），请稍后重试'],
    ['the change itself', 'modifyPass', /系统异常, 请稍后再试!/],
  ] as const) {
    test(`shows a server failure of ${what}`, async ({ page, server }) => {
      await page.route(`**/CK_USER_PASSWORD.${op}.do`, (r) => r.fulfill({ status: 500, body: 'down' }));
      await openChange(page, server);
      await pageField(page, 'old-password').fill(server.password);
      await pageField(page, 'new-password').fill('Changed@2026');
      await submit(page).click();
      await expect(toast(page)).toContainText(message);
    });
  }
});
