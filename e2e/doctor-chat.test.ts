import { afterEach, describe, expect, it } from 'vitest';
import { startApp, snap, type AppSession } from './harness';
import { openSignedIn, savedChatMessages, waitForRoute } from './flows';
import { chatState } from '../devserver/handlers/doctor-chat';

let s: AppSession | undefined;

afterEach(async () => {
  // The session lives outside the test so that it is closed even when a check fails midway; `?.`
  // covers a start that threw before assigning it.
  await s?.close();
  s = undefined;
});

const chat = (session: AppSession) => chatState(session.standIn.state());

describe('doctor list and chat', () => {
  it('lists the doctors, chats with one, keeps the history over a reload, and restores from the server', async () => {
    s = await startApp();
    const { page, standIn } = s;
    await openSignedIn(s);

    await page.locator('.home-menu-item', { hasText: 'Dokter Online' }).click();
    await waitForRoute(page, '/KwimDoctorListScreen');
    // A locator is looked up again at each use, so this one still works after the reload and after
    // every return to the list.
    const cards = page.getByTestId('doctor-card');
    await expect.poll(() => cards.count()).toBe(3);
    // The whole list is compared, so a second request, an extra field or another field order fails
    // here.
    expect(standIn.requests('docter.php').map((r) => r.fields)).toEqual([[['prmUserPhone', '628123456789'], ['prmFilter', '']]]);
    // Availability colours by exact word, darkened where text needs it to be read (4.5:1 on white).
    const colours = await page.locator('.dc-status').evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]));
    // Computed colours come back in rgb form. The limits are tight: grey 118 gives about 4.54:1 on
    // white, while 119 would give about 4.48:1.
    expect(colours).toEqual([
      ['Online', 'rgb(22, 137, 45)'],
      ['Busy', 'rgb(238, 0, 0)'],
      ['Offline', 'rgb(118, 118, 118)'],
    ]);
    // `naturalWidth` stays 0 while a picture is loading and also when it fails to load.
    await expect.poll(() => page.locator('.dc-avatar img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await snap(page, 'doctor-list');

    // A busy doctor's chat is read-only.
    await cards.nth(1).getByRole('button', { name: 'Chat Now' }).click();
    await waitForRoute(page, '/KwimDoctorChatScreen');
    await expect.poll(() => page.locator('.dc-chat-name').textContent()).toBe('dr. Hendra Wijaya, Sp.P');
    // A bare `readonly` attribute reads as an empty string, which is falsy, so the check is
    // against null.
    expect(await page.getByLabel('Message', { exact: true }).getAttribute('readonly')).not.toBeNull();
    expect(await page.getByRole('button', { name: 'Send' }).isDisabled()).toBe(true);
    await page.goBack();
    await waitForRoute(page, '/KwimDoctorListScreen');

    await cards.nth(0).getByRole('button', { name: 'Chat Now' }).click();
    await waitForRoute(page, '/KwimDoctorChatScreen');
    await expect.poll(() => page.locator('.dc-chat-name').textContent()).toBe('dr. Andini Putri');
    // A missing entry counts as 0 and keeps the poll waiting. `s!` is needed because TypeScript
    // drops the narrowing of a reassignable variable inside a callback.
    await expect.poll(() => chat(s!).checks['628123456789'] ?? 0).toBeGreaterThan(0);
    const input = page.getByLabel('Message', { exact: true });
    // The outer spaces are deliberate: the server history below must hold the text without them.
    await input.fill('  Selamat siang dok, saya demam sejak kemarin.  ');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => input.inputValue()).toBe('');
    await expect.poll(() => page.getByTestId('sent-bubble').allTextContents()).toEqual([expect.stringContaining('Selamat siang dok, saya demam sejak kemarin.')]);
    // The stand-in doctor answers.
    await expect.poll(() => page.getByTestId('received-bubble').count(), { timeout: 10000 }).toBe(1);
    expect(await page.getByTestId('received-bubble').textContent()).toContain('demam');
    expect(chat(s).history['628123456789'].DR001.map((m) => [m.src, m.msg])).toEqual([
      ['U', 'Selamat siang dok, saya demam sejak kemarin.'],
      ['D', expect.stringContaining('demam')],
    ]);
    await snap(page, 'doctor-chat');

    // After a reload the history comes from the local store, under a day label.
    await page.reload();
    await waitForRoute(page, '/Navigation', 20000);
    await page.locator('.home-menu-item', { hasText: 'Dokter Online' }).click();
    await waitForRoute(page, '/KwimDoctorListScreen');
    await cards.nth(0).getByRole('button', { name: 'Chat Now' }).click();
    await waitForRoute(page, '/KwimDoctorChatScreen');
    // Direct children are compared in drawn order, so a repeated message or a second day label
    // would fail.
    await expect.poll(() => page.locator('.dc-messages > *').evaluateAll((els) => els.map((e) => e.className))).toEqual([
      'dc-day',
      'dc-bubble-row dc-sent-row',
      'dc-bubble-row dc-received-row',
    ]);
    expect(await page.locator('.dc-day').textContent()).toBe('Today');
    await snap(page, 'doctor-chat-after-reload');
    await page.goBack();
    await waitForRoute(page, '/KwimDoctorListScreen');

    // Restore: the dialog, then the progress dialog, then the toast; the old chat with the other doctor comes back.
    await page.getByRole('button', { name: 'Restore All Messages' }).click();
    await page.getByRole('dialog', { name: 'Restore All Messages' }).waitFor();
    await snap(page, 'doctor-restore-confirm');
    // Without `exact` the name matches as a substring and would also fit "Restore All Messages".
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await page.getByRole('dialog', { name: 'Restoring Data...' }).waitFor();
    await snap(page, 'doctor-restore-progress');
    await expect.poll(() => page.getByRole('status').textContent(), { timeout: 15000 }).toContain('Restored Successfully');
    // Not polled: the progress dialog must already be gone once the toast text is seen.
    expect(await page.getByRole('dialog').count()).toBe(0);
    // The restored rows are saved before the toast: the server's four old ones and today's two.
    expect(Object.fromEntries(Object.entries(await savedChatMessages(page)).map(([did, msgs]) => [did, msgs.length]))).toEqual({ DR001: 2, DR002: 4 });
    await cards.nth(1).getByRole('button', { name: 'Chat Now' }).click();
    await waitForRoute(page, '/KwimDoctorChatScreen');
    // One label for four bubbles: the restored messages share a day, and an older day shows its
    // date instead of "Today".
    await expect.poll(() => page.locator('.dc-day').allTextContents()).toEqual(['March-05-2024']);
    await expect.poll(() => page.locator('.dc-bubble').count()).toBe(4);
    await snap(page, 'doctor-chat-restored');

    // The database viewer lists the chat store.
    await page.goBack();
    await page.getByRole('button', { name: 'Db' }).click();
    await waitForRoute(page, '/DbViewerScreen');
    // The space ending each pattern keeps the first from matching the `_delivery` table; whatever
    // follows it is left open.
    await expect.poll(() => page.locator('.dc-db-table h3').allTextContents()).toEqual([
      expect.stringMatching(/^kwimdoctorchat /),
      expect.stringMatching(/^kwimdoctorchat_delivery /),
    ]);
    await snap(page, 'doctor-db-viewer');
    // Checked last so that it covers errors from all the steps above.
    expect(s.errors).toEqual([]);
  });
});
