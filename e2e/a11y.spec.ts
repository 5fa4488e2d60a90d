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

/** What has the keyboard focus: its accessible label, or its text. */
function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return null;
    return focused.getAttribute('aria-label') ?? focused.textContent;
  });
}

function holdsFocus(element: Locator): Promise<boolean> {
  return element.evaluate((node) => node.contains(document.activeElement));
}

/**
 * Presses `key` `times` times and names what has the focus after each press, checking that
 * it never leaves `overlay`.
 */
async function walk(page: Page, overlay: Locator, key: string, times: number): Promise<(string | null)[]> {
  const names: (string | null)[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    expect(await holdsFocus(overlay), `${key} #${i + 1} stays inside`).toBe(true);
    names.push(await focusedName(page));
  }
  return names;
}

test.describe('keyboard: an open dialog or menu holds the focus', () => {
  test('the account chooser takes the focus, Tab and Shift+Tab cycle inside it, and Esc cancels it', async ({
    page,
    appUrl,
  }) => {
    await openLogin(page, appUrl);
    const google = page.getByRole('button', { name: 'Sign In with Google' });
    await google.focus();
    await page.keyboard.press('Enter');
    const chooser = page.getByTestId('local-account-chooser');
    await expect(chooser).toBeVisible();
    // The first account; Continue waits for a name, so Tab passes it by.
    const accounts = await chooser
      .getByRole('button', { name: /^Sign in as / })
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    expect(accounts.length).toBeGreaterThan(0);
    await expect(chooser.getByRole('button', { name: accounts[0]! })).toBeFocused();
    const cycle = [...accounts.slice(1), 'Name of a new test account', 'Cancel', accounts[0]];
    expect(await walk(page, chooser, 'Tab', cycle.length)).toEqual(cycle);
    expect(await walk(page, chooser, 'Shift+Tab', 2)).toEqual(['Cancel', 'Name of a new test account']);
    await page.screenshot({ path: 'e2e/artifacts/a11y--chooser-keyboard.png' });

    // A typed name lets Continue take its turn.
    await page.keyboard.type('Keyboard User');
    expect(await walk(page, chooser, 'Tab', 3)).toEqual([
      'Cancel',
      'Continue: sign in with the name entered',
      accounts[0],
    ]);
    expect(await blockingFindings(page, 'account chooser, keyboard')).toEqual([]);

    // Esc is Cancel: the sign-in ends quietly, back where it started.
    await page.keyboard.press('Escape');
    await expect(chooser).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expect(page.getByTestId('chat-screen')).toBeVisible();
    await expect(page.getByText('Oops! Something went wrong.')).toHaveCount(0);
  });

  test('the sign-in error after a chooser takes the focus, and Esc gives it back to the sign-in button', async ({
    page,
    appUrl,
  }) => {
    await openLogin(page, appUrl);
    await page.route(`http://${process.env.E2E_AUTH_HOST}/**`, (route) => route.abort('connectionrefused'));
    const google = page.getByRole('button', { name: 'Sign In with Google' });
    await google.focus();
    await page.keyboard.press('Enter');
    const chooser = page.getByTestId('local-account-chooser');
    await expect(chooser.getByRole('button', { name: /^Sign in as / }).first()).toBeFocused();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('alert').filter({ hasText: 'Oops! Something went wrong.' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
    expect(await walk(page, dialog, 'Tab', 2)).toEqual(['OK', 'OK']);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(google).toBeFocused();
  });

  test('the profile menu takes the focus, keeps it, closes on Esc, and Sign Out works from the keyboard', async ({
    page,
    appUrl,
  }) => {
    await openLogin(page, appUrl);
    await page.getByRole('button', { name: 'Sign In with Google' }).click();
    await page.getByRole('button', { name: 'Sign in as Su Su' }).click();
    const profile = page.getByRole('button', { name: 'Profile menu of Su Su' });
    await expect(profile).toBeVisible();

    await profile.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    const signOut = menu.getByRole('menuitem', { name: 'Sign Out' });
    await expect(signOut).toBeFocused();
    expect(await walk(page, menu, 'Tab', 2)).toEqual(['Sign Out', 'Sign Out']);
    expect(await walk(page, menu, 'Shift+Tab', 2)).toEqual(['Sign Out', 'Sign Out']);
    await page.screenshot({ path: 'e2e/artifacts/a11y--profile-menu-keyboard.png' });
    expect(await blockingFindings(page, 'profile menu, keyboard')).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(profile).toBeFocused();
    // Nothing was chosen: still signed in.
    await expect(profile).toBeVisible();

    await page.keyboard.press('Enter');
    await expect(signOut).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    await expect(profile).toHaveCount(0);
  });

  test('a dialog that refuses the back action keeps the focus and stays open on Esc', async ({
    page,
    results,
    appUrl,
  }) => {
    await page.route(`${results.url}/`, (route) => route.abort('internetdisconnected'));
    await page.goto(appUrl);
    const dialog = page.getByRole('alert').filter({ hasText: 'Connection Problem' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Retry' })).toBeFocused();
    expect(await walk(page, dialog, 'Tab', 2)).toEqual(['Retry', 'Retry']);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();
    expect(await holdsFocus(dialog)).toBe(true);
  });
});
