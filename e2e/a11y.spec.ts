import type { Locator, Page } from '@playwright/test';

import { blockingFindings } from './a11y';
import { expect, test } from './fixtures';

async function openHome(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

test.describe('accessibility (axe-core): no serious or critical violation', () => {
  test('home', async ({ page, appUrl }) => {
    await openHome(page, appUrl);
    await expect(page.getByTestId('home-big-number')).toBeVisible();
    expect(await blockingFindings(page, 'home')).toEqual([]);
  });

  test('2D history', async ({ page, appUrl }) => {
    await openHome(page, appUrl);
    await page.getByLabel('2D', { exact: true }).click();
    await expect(page.getByTestId('twod-row-0')).toBeVisible();
    expect(await blockingFindings(page, 'twods')).toEqual([]);
  });

  test('3D history', async ({ page, appUrl }) => {
    await openHome(page, appUrl);
    await page.getByLabel('3D', { exact: true }).click();
    await expect(page.getByTestId('threed-row-0')).toBeVisible();
    expect(await blockingFindings(page, 'threeds')).toEqual([]);
  });

  test('tips menu', async ({ page, appUrl }) => {
    await openHome(page, appUrl);
    await page.getByLabel('Tips', { exact: true }).click();
    await expect(page.getByTestId('appbar-title')).toBeVisible();
    expect(await blockingFindings(page, 'tips')).toEqual([]);
  });
});

/** The opacity an element is drawn with, its ancestors' included. */
function shownOpacity(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    let opacity = 1;
    for (let at: Element | null = node; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  });
}

async function openLogin(page: Page, appUrl: string) {
  await openHome(page, appUrl);
  await page.getByLabel('Chat', { exact: true }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  await page.getByRole('textbox', { name: 'Message' }).fill('hello');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
}

test.describe('accessibility (axe-core) of open overlays: no serious or critical violation', () => {
  test('the 2D date picker, on its calendar and with the date typed in', async ({ page, appUrl }) => {
    await openHome(page, appUrl);
    await page.getByLabel('2D', { exact: true }).click();
    await expect(page.getByTestId('twod-row-0')).toBeVisible();
    await page.getByLabel('Search by date').click();
    const picker = page.getByRole('dialog', { name: 'Search by date' });
    await expect(picker.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
    expect(await blockingFindings(page, 'date picker, calendar')).toEqual([]);

    await picker.getByRole('button', { name: 'Type in date' }).click();
    const typed = picker.getByRole('textbox', { name: 'Date (MM/DD/YYYY)' });
    await expect(typed).toBeFocused();
    // axe reads colours mid-fade as they are: wait until the calendar has faded out.
    await expect.poll(() => shownOpacity(picker.getByRole('button', { name: '1', exact: true }))).toBe(0);
    expect(await blockingFindings(page, 'date picker, typed date')).toEqual([]);
    // A wrong date is said so beside the field, and is still checked.
    await typed.fill('13/45/2026');
    await expect(picker.getByText(/invalid|must be/i)).toBeVisible();
    expect(await blockingFindings(page, 'date picker, wrong typed date')).toEqual([]);
  });

  test('"Connection Problem" at start-up', async ({ page, results, appUrl }) => {
    await page.route(`${results.url}/`, (route) => route.abort('internetdisconnected'));
    await page.goto(appUrl);
    await expect(page.getByRole('alert').getByText('Connection Problem')).toBeVisible();
    expect(await blockingFindings(page, 'connection problem')).toEqual([]);
  });

  test('the sign-in chooser, the sign-in error and the profile menu', async ({ page, appUrl }) => {
    await openLogin(page, appUrl);
    await page.getByRole('button', { name: 'Sign In with Google' }).click();
    await expect(page.getByTestId('local-account-chooser')).toBeVisible();
    expect(await blockingFindings(page, 'account chooser')).toEqual([]);
    // A sign-in that fails (the Auth emulator out of reach) opens the error dialog.
    const auth = `http://${process.env.E2E_AUTH_HOST}/**`;
    await page.route(auth, (route) => route.abort('connectionrefused'));
    await page.getByRole('button', { name: 'Sign in as Su Su' }).click();
    await expect(page.getByText('Oops! Something went wrong.')).toBeVisible();
    expect(await blockingFindings(page, 'sign-in error')).toEqual([]);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.unroute(auth);

    await page.getByRole('button', { name: 'Sign In with Google' }).click();
    await page.getByRole('button', { name: 'Sign in as Su Su' }).click();
    await page.getByRole('button', { name: 'Profile menu of Su Su' }).click();
    await expect(page.getByRole('menuitem', { name: 'Sign Out' })).toBeVisible();
    expect(await blockingFindings(page, 'profile menu')).toEqual([]);
  });
});
