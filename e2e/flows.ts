import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { AppSession } from './harness';

export const TEST_PHONE = '081234567890';
export const TEST_FULL_PHONE = '+6281234567890';

/** The route of the page drawn on top. */
export function shownRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((e) => e.style.display !== 'none');
    return pages.at(-1)?.getAttribute('data-route') ?? null;
  });
}

export async function waitForRoute(page: Page, route: string, timeout = 15000): Promise<void> {
  await expect.poll(() => shownRoute(page), { timeout }).toBe(route);
}

/** The one-time code the stand-in wrote to its own log for a phone number. */
export function codeFromLog(s: AppSession, phone: string): string {
  const lines = s.standIn.logLines().filter((l) => l.includes(`one-time code for ${phone}`));
  const m = /: (\d{4})$/.exec(lines.at(-1) ?? '');
  if (!m) throw new Error('no one-time code in the stand-in log');
  return m[1];
}

/** A new user with the camera granted: tutorial skipped, phone sign-in, lands on the tab shell. */
export async function signInAsTestUser(s: AppSession): Promise<void> {
  const { page, context, standIn } = s;
  await context.grantPermissions(['camera'], { origin: standIn.url });
  await page.goto(standIn.url + '/');
  await waitForRoute(page, '/WelcomeTutorialScreen');
  await page.locator('.auth-tutorial-view').evaluate((el) => el.scrollTo({ left: el.clientWidth * 4 }));
  await page.getByRole('button', { name: 'Skip this step' }).click();
  await waitForRoute(page, '/LoginV2Screen');
  await page.getByPlaceholder('Input Your Phone Number').fill(TEST_PHONE);
  await page.getByRole('button', { name: 'Whatsapp' }).click();
  await page.getByTestId('code-page').waitFor();
  await page.getByLabel('OTP Code').pressSequentially(codeFromLog(s, TEST_FULL_PHONE));
  await waitForRoute(page, '/Navigation', 20000);
}
