import { expect, test } from './support/fixtures';
import { closeLateCardWarning } from './pages/dialogs';
import { colourOf, isGrey } from './support/layout';
import { recordApiRequests } from './support/orderRequests';
import { expectNoMoreRequests } from './support/quiet';

test('the back action on the home screen asks before leaving, and "No" keeps the tab', async ({
  page,
  signedIn,
}) => {
  const { home } = await signedIn();
  await home.slot('HistoryScreen').click();
  await expect(home.shownTab()).toHaveAttribute('data-tab', 'HistoryScreen');

  await page.goBack();
  await expect(home.leaveDialog()).toBeVisible();
  await expect(home.leaveDialog()).toContainText('Are you sure you want to leave the app?');
  await home.leaveDialog().getByRole('button', { name: 'No' }).click();
  await expect(home.leaveDialog()).toHaveCount(0);
  await expect(home.root()).toBeVisible();
  await expect(home.shownTab()).toHaveAttribute('data-tab', 'HistoryScreen');

  // A second back action asks again: the screen is never popped.
  await page.goBack();
  await expect(home.leaveDialog()).toBeVisible();
});

test('"Leave" leaves the app\'s pages in the browser history', async ({ page, signedIn }) => {
  await page.goto('about:blank');
  const { home } = await signedIn();
  await page.goBack();
  await home.leaveDialog().getByRole('button', { name: 'Leave' }).click();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('the tab slots switch the page; the centre button returns to the dashboard', async ({
  signedIn,
}) => {
  const { home } = await signedIn();
  await expect(home.shownTab()).toHaveAttribute('data-tab', 'MainScreen');
  for (const [slot, text] of [
    ['HistoryScreen', 'Orders'],
    ['NotificationScreen', 'Notifications'],
    ['MainProfileScreen', 'Settings'],
    ['NewsScreen', 'News'],
  ] as const) {
    await home.slot(slot).click();
    await expect(home.shownTab()).toHaveAttribute('data-tab', slot);
    await expect(home.shownTab()).toContainText(text);
    await expect(home.slot(slot)).toHaveAttribute('aria-current', 'page');
    await expect(home.root().locator('.home-page[data-shown]')).toHaveCount(1);
  }
  // Every page stays in the document, hidden, with what it holds.
  await expect(home.root().locator('.home-page')).toHaveCount(5);
  await home.centre().click();
  await expect(home.shownTab()).toHaveAttribute('data-tab', 'MainScreen');
});

test('a tab is built on its first visit, which asks the server for nothing, and is kept from then on', async ({
  page,
  signedIn,
}) => {
  const { home, history } = await signedIn({ at: 'dashboard' });
  await expect(home.tab('HistoryScreen').locator('*')).toHaveCount(0);
  const sent = recordApiRequests(page);
  await home.slot('HistoryScreen').click();
  await expect(history.list()).toHaveAttribute('data-count', '20');
  await expectNoMoreRequests(sent, { quietMs: 500 });
  expect(sent).toEqual([]);

  // Left and opened again, it is the same page, scrolled where the driver left it.
  await history.scroller().evaluate((element) => {
    element.scrollTop = 900;
  });
  await home.centre().click();
  await expect(home.shownTab()).toHaveAttribute('data-tab', 'MainScreen');
  await home.slot('HistoryScreen').click();
  await expect(home.shownTab()).toHaveAttribute('data-tab', 'HistoryScreen');
  expect(await history.scroller().evaluate((element) => element.scrollTop)).toBe(900);
  expect(sent).toEqual([]);
});

test('the notifications slot opens the list without the push permission', async ({
  page,
  signedIn,
}) => {
  const { home } = await signedIn({ at: 'verified', permissions: ['geolocation'] });
  // The late-card warning waits for the permission dialog to close.
  await home.expectShown({ lateCards: false });
  const permission = page.locator('[data-dialog="PermissionHandlerDialog"]');
  // The start checks ask for it; the driver says no.
  await expect(permission).toBeVisible();
  await permission.locator('.perm-cancel').click();
  await expect(permission).toHaveCount(0);
  await closeLateCardWarning(page);

  await home.slot('NotificationScreen').click();
  await expect(home.shownTab()).toHaveAttribute('data-tab', 'NotificationScreen');
  if ((await permission.count()) > 0) await permission.locator('.perm-cancel').click();
  await expect(permission).toHaveCount(0);
  await expect(home.shownTab()).toHaveAttribute('data-tab', 'NotificationScreen');
  await expect(home.slot('NotificationScreen')).toHaveAttribute('aria-current', 'page');
});

test('the news slot marks the news as seen in the store', async ({ page, signedIn }) => {
  const { home } = await signedIn();
  await page.evaluate(() => localStorage.setItem('pref:unSeenNews', '12'));
  await home.slot('NewsScreen').click();
  await expect(home.shownTab()).toHaveAttribute('data-tab', 'NewsScreen');
  await expect
    .poll(() =>
      page.evaluate(() => [
        localStorage.getItem('pref:unSeenNews'),
        localStorage.getItem('pref:newNewsSeen'),
      ]),
    )
    .toEqual(['0', 'true']);
});

test('the centre button turns from grey to the duty colour when the driver goes on duty', async ({
  signedIn,
}) => {
  const { home } = await signedIn();
  await expect.poll(async () => isGrey(await colourOf(home.centre()))).toBe(true);
  await home.goOnDuty();
  // On duty it wears the colour of the switched-on duty switch, which is no grey.
  await expect
    .poll(async () => {
      const [centre, duty] = [await colourOf(home.centre()), await colourOf(home.dutySwitch())];
      return {
        sameAsSwitch: JSON.stringify(centre) === JSON.stringify(duty),
        grey: isGrey(centre),
      };
    })
    .toEqual({ sameAsSwitch: true, grey: false });
});

test("the drawer's logout returns to the sign-in screen, and a reload stays there", async ({
  page,
  signedIn,
}) => {
  const { home } = await signedIn();
  await home.openDrawer();
  await expect(home.drawer()).toContainText('Ali Hassan Kadhim');
  await home.drawerEntry('Logout').click();
  await expect(page.locator('[data-screen="SendOtpScreen"]')).toBeVisible();
  await expect(home.root()).toHaveCount(0);
  await page.reload();
  await expect(page.locator('[data-screen="SendOtpScreen"]')).toBeVisible({ timeout: 10_000 });
});

test('"Delete Account" asks first, then says that support deletes accounts on request, sends nothing and signs the driver out', async ({
  page,
  signedIn,
}) => {
  const { home } = await signedIn();
  const question = page.locator('[data-dialog="YesOrNoDialog"]');
  await home.openDrawer();
  await home.drawerEntry('Delete Account').click();
  await expect(question).toContainText('Warning');
  await expect(question).toContainText('Are you sure that you want to delete the account?');
  await question.getByRole('button', { name: 'No' }).click();
  await expect(question).toHaveCount(0);
  await expect(home.drawer()).toBeVisible();

  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/')) sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await home.drawerEntry('Delete Account').click();
  await question.getByRole('button', { name: 'Yes' }).click();
  const notice = page.locator('[data-dialog="AccountDeletionDialog"]');
  await expect(notice).toContainText(
    "Accounts are deleted on request to the company's support team.",
  );
  await expect(notice).not.toContainText(/account (has been|is) deleted/i);
  await expect(home.root()).toBeVisible();
  await notice.getByRole('button', { name: 'Understood' }).click();
  await expect(notice).toHaveCount(0);
  await expect(page.locator('[data-screen="SendOtpScreen"]')).toBeVisible();
  expect(sent.filter((line) => !line.startsWith('GET '))).toEqual([]);
  await page.reload();
  await expect(page.locator('[data-screen="SendOtpScreen"]')).toBeVisible({ timeout: 10_000 });
});

test("the drawer's wallet sheet checks the number, then sends it", async ({ page, signedIn }) => {
  const { home } = await signedIn();
  const sheet = page.locator('[data-dialog="WalletNumberSheet"]');
  const field = sheet.locator('input');
  await home.openDrawer();
  await home.drawerEntry('Wallet Number').click();
  await expect(home.drawer()).toHaveCount(0);
  await expect(sheet).toBeVisible();

  for (const [typed, error] of [
    ['', 'Please enter your wallet number'],
    ['12345678', 'Please enter a valid wallet number'],
  ] as const) {
    await field.fill(typed);
    await sheet.getByRole('button', { name: 'Send' }).click();
    await expect(sheet).toContainText(error);
  }

  await field.fill('964123456789');
  await sheet.getByRole('button', { name: 'Send' }).click();
  await expect(sheet).toHaveCount(0);
  // The driver record is loaded again: the sheet opens with the number sent.
  await home.openDrawer();
  await home.drawerEntry('Wallet Number').click();
  await expect(field).toHaveValue('964123456789');
});

test("the drawer's language entry switches the whole screen to the chosen language", async ({
  page,
  signedIn,
}) => {
  const { home } = await signedIn({ language: 'ar' });
  await expect(home.dutyLabel()).toHaveText('خارج الخدمة');
  await home.openDrawer();
  await home.drawerEntry('اللغة').click();
  await page
    .locator('[data-dialog="SelectLanguageSheet"]')
    .getByRole('radio', { name: 'English' })
    .click();
  await expect(home.drawer()).toContainText('Language');
  await expect(home.dutyLabel()).toHaveText('Off Duty');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test("the picture's small badge is a finger-sized target on its corner and opens the documents", async ({
  page,
  signedIn,
}) => {
  await signedIn({ settled: true });
  const header = page.locator('[data-screen="HomeScreen"] .app-bar');
  const picture = await header.locator('.driver-avatar-picture').boundingBox();
  const badge = header.locator('.driver-avatar-badge');
  const target = await badge.boundingBox();
  const drawn = await badge.locator('img, .driver-avatar-warning').boundingBox();
  expect(target?.width).toBeGreaterThanOrEqual(44);
  expect(target?.height).toBeGreaterThanOrEqual(44);
  // The badge itself still sits on the picture's lower end corner, in the target's middle.
  const middle = (box: typeof target): [number, number] => [
    (box?.x ?? 0) + (box?.width ?? 0) / 2,
    (box?.y ?? 0) + (box?.height ?? 0) / 2,
  ];
  const [tx, ty] = middle(target);
  const [dx, dy] = middle(drawn);
  expect(Math.abs(tx - dx)).toBeLessThan(1);
  expect(Math.abs(ty - dy)).toBeLessThan(1);
  expect(dx).toBeGreaterThan((picture?.x ?? 0) + (picture?.width ?? 0) / 2);
  expect(dy).toBeGreaterThan((picture?.y ?? 0) + (picture?.height ?? 0) / 2);
  await badge.click();
  await expect(page.locator('[data-screen="DocumentScreen"]')).toBeVisible();
});
