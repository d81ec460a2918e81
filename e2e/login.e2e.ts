import { expect, OFFICERS, openApp, signIn, test, toast } from './fixtures';

test('signs in and lands on the home screen', async ({ page, server }) => {
  await signIn(page, server);
  await expect(page.locator('page-home ion-title')).toContainText('李明华');
});
