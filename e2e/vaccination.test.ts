import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_USER_KEY } from '../devserver/handlers/home-data';
import { startApp, snap, type AppSession } from './harness';
import { openSignedIn, waitForRoute } from './flows';

/**
 * The ID card number that the product, answer and booking requests must carry once this member is
 * picked in the selector.
 */
const SITI = '3174054507920002';
let s: AppSession;

// The position is set before sign-in, so whatever the app asks for while loading already finds it.
// The same coordinates come back as text in the nearest-location check at the end.
beforeEach(async () => {
  s = await startApp();
  await s.context.grantPermissions(['geolocation'], { origin: s.standIn.url });
  await s.context.setGeolocation({ latitude: -6.2607, longitude: 106.8136 });
  await openSignedIn(s);
});

afterEach(async () => {
  await s?.close();
});

/** From the home menu to the packages of the vaccination location in Senayan, for Siti. */
async function openSenayanPackages(): Promise<void> {
  const { page } = s;
  await page.getByText('Vaksinasi', { exact: true }).click();
  await waitForRoute(page, '/MemberAccountListSelector');
  await page.getByText('Siti Rahmawati').click();
  await waitForRoute(page, '/VaksinLocationV2Screen');
  const rows = page.getByTestId('location-row');
  // Polled because the rows arrive with a reply; 3 is the full list that the searches below narrow
  // and restore.
  await expect.poll(() => rows.count()).toBe(3);
  await snap(page, 'vaccination-locations');
  const search = page.getByPlaceholder('Search our kwim point location');
  // Typed in capitals while the location's name has only one, so this row is found only if the
  // search ignores case.
  await search.fill('SENAYAN');
  await expect.poll(() => rows.count()).toBe(1);
  // One word matches and the other doesn't, which must give no row: the text is searched as a
  // whole, not word by word.
  await search.fill('senayan zzz');
  await page.getByText("There's no found data right now").waitFor();
  await snap(page, 'vaccination-locations-nosearch');
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect.poll(() => rows.count()).toBe(3);
  await search.fill('senayan');
  await page.getByText('Corvane Vaksin Senayan').click();
  await waitForRoute(page, '/VaksinPackageScreen');
  // The last matching request is the one this page caused. The fields are compared as a list of
  // pairs, so a missing, extra or reordered field fails the test.
  const product = s.standIn.requests('swabproduct.php', 'PRODUCT').at(-1)!;
  expect(product.fields).toEqual([
    ['prmUserPhone', TEST_USER_KEY],
    ['prmTable', 'PRODUCT'],
    ['prmLokasiId', 'VKS001'],
    ['prmCorvaneCategory', 'Vaksin'],
    ['prmIDCardNo', SITI],
  ]);
  await page.getByText('Vaksin Influenza Quadrivalen').waitFor();
  await snap(page, 'vaccination-packages');
}

/**
 * Answers the questions from top to bottom, taking the value for a zero-based row number. The rows
 * are counted once at the start, so the caller must have waited for them: with none loaded yet,
 * the loop would end without answering anything.
 */
async function answerAll(page: AppSession['page'], value: (i: number) => 'Yes' | 'No'): Promise<void> {
  const rows = page.getByTestId('question-row');
  const n = await rows.count();
  for (let i = 0; i < n; i++) {
    // Role names match by substring unless exact is set, and a short name such as "No" could then
    // hit another button in the row.
    const button = rows.nth(i).getByRole('button', { name: value(i), exact: true });
    await button.click();
    // Waiting for the mark before going on keeps the answers, and with them the posts, in row
    // order.
    await expect.poll(() => button.getAttribute('data-chosen')).toBe('true');
  }
}

describe('vaccination', () => {
  it('a member answers the questionnaire and reaches the booking of the package, flagged as a vaccination', async () => {
    const { page, standIn } = s;
    await openSenayanPackages();
    await page.getByText('Vaksin Influenza Quadrivalen').click();
    await waitForRoute(page, '/VaksinQuesionerScreen');
    const rows = page.getByTestId('question-row');
    await expect.poll(() => rows.count()).toBe(5);
    await snap(page, 'vaccination-questionnaire');

    // Submitting with open questions names the first one.
    await rows.nth(0).getByRole('button', { name: 'Yes', exact: true }).click();
    // Question 1 is answered and question 2 is the first open one, so the message must say Number
    // 2.
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Please Complete the survey Number 2').waitFor();
    await snap(page, 'vaccination-questionnaire-incomplete');
    await page.getByRole('button', { name: 'Ok' }).click();
    // The incomplete attempt must be stopped in the app, before any result is sent.
    expect(standIn.requests('vaksinask.php', 'RESULT')).toEqual([]);

    // The first answer changes to "No"; the post goes again with the new value.
    await answerAll(page, () => 'No');
    // Six posts for five questions: the early "Yes" to question 1, then one "No" for each of the
    // five rows.
    const adds = standIn.requests('vaksinask.php', 'ADD');
    expect(adds.map((r) => r.fields.find(([k]) => k === 'prmValue')?.[1])).toEqual(['Y', 'N', 'N', 'N', 'N', 'N']);
    // Index 1 is the first "No". Its question id is the first question's, which shows that the
    // changed answer is posted for the same question and not as a new one.
    expect(adds[1].fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'ADD'],
      ['prmVaksin', 'VK-FLU'],
      ['prmIDCardNo', SITI],
      ['prmValue', 'N'],
      ['prmAskId', 'VQ01'],
    ]);
    await snap(page, 'vaccination-questionnaire-answered');

    await page.getByRole('button', { name: 'Submit' }).click();
    await waitForRoute(page, '/BookingSwabV2Screen');
    // Location, package and member were picked on three different pages; this request shows that
    // all three reached the booking.
    const detail = standIn.requests('swabproduct.php', 'DETAILV2').at(-1)!;
    expect(detail.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'DETAILV2'],
      ['prmLokasiId', 'VKS001'],
      ['prmCorvaneId', 'VK-FLU'],
      ['prmIDCardNo', SITI],
      ['prmLanguage', 'en'],
    ]);
    await snap(page, 'vaccination-booking');

    // The booking replaced the questionnaire: back leads to the packages.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await waitForRoute(page, '/VaksinPackageScreen');
    await page.getByText('Vaksin Influenza Quadrivalen').click();
    await waitForRoute(page, '/VaksinQuesionerScreen');
    // A new opening starts unanswered.
    await expect.poll(() => page.locator('[data-chosen="true"]').count()).toBe(0);
  });

  it('a "Yes" to a health question leads to the failed page, and from there back to the home tab', async () => {
    const { page } = s;
    await openSenayanPackages();
    await page.getByText('Vaksin Influenza Quadrivalen').click();
    await waitForRoute(page, '/VaksinQuesionerScreen');
    await expect.poll(() => page.getByTestId('question-row').count()).toBe(5);
    // Row 2 counted from 0 is the third question, so the answers are No, No, Yes, No, No: a single
    // "Yes" is enough to fail.
    await answerAll(page, (i) => (i === 2 ? 'Yes' : 'No'));
    await page.getByRole('button', { name: 'Submit' }).click();
    await waitForRoute(page, '/VaksinFailedScreen');
    await page.getByText('you are not advised to get a vaccine').waitFor();
    await snap(page, 'vaccination-failed');
    await page.getByRole('button', { name: 'Back to dashboard' }).click();
    await waitForRoute(page, '/Navigation');
    // A single route element means the pages of the flow were removed, not just covered by the
    // home page.
    expect(await page.locator('[data-route]').count()).toBe(1);
  });

  it('the point locations: search, nearest and back', async () => {
    const { page, standIn } = s;
    await page.getByText('Lokasi Corvane', { exact: true }).click();
    await waitForRoute(page, '/SwabPointLocationV2Screen');
    const rows = page.getByTestId('location-row');
    await expect.poll(() => rows.count()).toBe(5);
    // A text across the end of a name and the start of its address.
    await page.getByPlaceholder('Search our kwim point location').fill('GO JL');
    // "GO" ends the name Dago and "JL" begins the address, so the two must be searched as one text
    // with a space between them.
    await expect.poll(() => rows.count()).toBe(1);
    await page.getByText('Corvane Dago').waitFor();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => rows.count()).toBe(5);
    await page.getByRole('button', { name: 'Find Nearest Kwim Point Location' }).click();
    await page.getByRole('button', { name: 'Back to our Kwim Point Location' }).waitFor();
    // The list goes from 5 rows to the 3 of the nearest answer, which replaces the full list until
    // the button below brings it back.
    await expect.poll(() => rows.count()).toBe(3);
    expect(standIn.requests('swablocation.php', 'NEARBY').at(-1)!.fields).toEqual([
      ['prmTable', 'NEARBY'],
      ['prmLatitude', '-6.2607'],
      ['prmLongitude', '106.8136'],
    ]);
    await snap(page, 'point-locations-nearest');
    await page.getByRole('button', { name: 'Back to our Kwim Point Location' }).click();
    await expect.poll(() => rows.count()).toBe(5);
    await page.getByText('Corvane Kemang').click();
    await waitForRoute(page, '/SwabPointPackageScreen');
    expect(standIn.requests('swabproduct.php', 'CATEGORY').at(-1)!.fields).toEqual([
      ['prmUserPhone', TEST_USER_KEY],
      ['prmTable', 'CATEGORY'],
      ['prmLokasiId', 'LOK001'],
    ]);
  });
});
