import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { CatalogueSeed } from '../devserver/handlers/catalogue';
import type { StandIn } from '../devserver/standin';
import { startApp, snap, type AppSession } from './harness';
import { openMenu, openPcrBooking, openSignedIn, settled, waitForRoute } from './flows';

// A card that opens a page on a tap may show a server description with a link in it: a tap on
// the link opens only the link (outside the app), a tap anywhere else on the card opens its page.

let s: AppSession | undefined;

afterEach(async () => {
  await s?.close();
  s = undefined;
});

const top = (page: Page) => page.locator('.page:visible');
const LINK_TEXT = 'Syarat promo';
const linkTarget = (standIn: StandIn) => `${standIn.webUrl}/site/syarat-promo`;
const described = (standIn: StandIn, text: string) => `<p>${text} <a href="${linkTarget(standIn)}">${LINK_TEXT}</a></p>`;

/** A product's description in the stand-in's catalogue, with a link in it. */
function linkInProduct(standIn: StandIn, corvaneid: string): void {
  const product = (standIn.state().catalogue as CatalogueSeed).products.find((p) => p.corvaneid === corvaneid)!;
  product.corvanedesc = described(standIn, 'Hasil cepat.');
}

interface CardCase {
  /** Puts the link into the description the card shows. */
  link(standIn: StandIn): void;
  /** From the tab shell to the page with the card. */
  open(page: Page): Promise<void>;
  card(page: Page): Locator;
  /** The card's name, its button. */
  name: string;
  /** Where a tap on the card leads. */
  next: string;
}

const cases: [string, CardCase][] = [
  [
    "a package of a point's category",
    {
      link: (standIn) => linkInProduct(standIn, 'PCR-REG'),
      open: async (page) => {
        await openMenu(page, 'swabpoint');
        await waitForRoute(page, '/SwabPointLocationV2Screen');
        await top(page).getByRole('button', { name: /Corvane BSD City/ }).first().click();
        await waitForRoute(page, '/SwabPointPackageScreen');
      },
      card: (page) => top(page).getByTestId('package-card').filter({ hasText: 'Swab PCR Reguler' }),
      name: 'Swab PCR Reguler',
      next: '/BookingSwabV2Screen',
    },
  ],
  [
    'a genose package',
    {
      link: (standIn) => linkInProduct(standIn, 'GN-C19'),
      open: async (page) => {
        await openMenu(page, 'swabgenose');
        await waitForRoute(page, '/SwabCategoryPackageScreen');
      },
      card: (page) => top(page).getByTestId('genose-card').filter({ has: page.getByText('GeNose C19', { exact: true }) }),
      name: 'GeNose C19',
      next: '/SwabCategoryLocationScreen',
    },
  ],
  [
    'a vaccine package',
    {
      link: (standIn) => linkInProduct(standIn, 'VK-FLU'),
      open: async (page) => {
        await openMenu(page, 'vaksin');
        await waitForRoute(page, '/MemberAccountListSelector');
        await top(page).getByText('Siti Rahmawati').click();
        await waitForRoute(page, '/VaksinLocationV2Screen');
        await top(page).getByText('Corvane Vaksin Senayan').click();
        await waitForRoute(page, '/VaksinPackageScreen');
      },
      card: (page) => top(page).getByTestId('vaksin-package').filter({ hasText: 'Vaksin Influenza Quadrivalen' }),
      name: 'Vaksin Influenza Quadrivalen',
      next: '/VaksinQuesionerScreen',
    },
  ],
  [
    'a voucher to pick for a booking',
    {
      link: (standIn) =>
        standIn.script('voucher.php', 'LIST', {
          body: {
            data: [
              {
                VoucherCode: 'PCRHEMAT',
                VoucherPromo: 'Hemat Tes PCR',
                VoucherDesc: described(standIn, 'Cashback 10% untuk tes PCR.'),
                MinTransaction: '275000',
                VoucherValue: '50000',
                EndEffective: '15 Januari 2027',
              },
            ],
            success: '1',
            message: 'OK',
          },
        }),
      open: async (page) => {
        await openPcrBooking(page);
        const voucher = top(page).getByRole('button', { name: 'Hemat pakai voucher CORVANE' });
        await expect.poll(() => voucher.isEnabled(), { timeout: 15000 }).toBe(true);
        await voucher.click();
        await waitForRoute(page, '/VoucherListScreen');
      },
      card: (page) => top(page).locator('.vc-card[data-code="PCRHEMAT"]'),
      name: 'Hemat Tes PCR',
      next: '/BookingSwabV2Screen',
    },
  ],
];

describe('a link in a card description', () => {
  it.each(cases)('on %s opens only the link; the card still opens on a tap', async (what, c) => {
    s = await startApp();
    const { page, context, standIn } = s;
    await openSignedIn(s);
    c.link(standIn);
    await c.open(page);
    const shown = (await page.locator('.page:visible').getAttribute('data-route'))!;
    const card = c.card(page);
    const link = card.locator('a', { hasText: LINK_TEXT });
    await link.waitFor();
    await settled(s);
    standIn.clearRequests();

    const opened = context.waitForEvent('page');
    await link.click();
    const outside = await opened;
    await expect.poll(() => outside.url()).toBe(linkTarget(standIn));
    await outside.close();
    await settled(s);
    // Nothing of the app moved: the same page, no loader, nothing asked of the back end.
    await waitForRoute(page, shown);
    expect(await page.locator('[data-dialog]').count()).toBe(0);
    expect(standIn.requests().filter((r) => r.method === 'POST').map((r) => `${r.endpoint} ${r.op}`)).toEqual([]);
    await snap(page, `description-link-${what.replace(/\W+/g, '-')}`);

    // The card's name is its one button, and the card opens as before.
    await card.getByRole('button', { name: c.name, exact: true }).click();
    await waitForRoute(page, c.next, 20000);
  });
});
