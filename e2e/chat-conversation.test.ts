// One conversation wherever the user looks at it: two tabs on one chat, a restore after a lost
// acknowledgement, storage that refuses writes, and a sign-out while another tab chats.
import { afterEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { chatState, doctorSends, startChatServer, stopChatServer } from '../devserver/handlers/doctor-chat';
import { TEST_USER_KEY } from '../devserver/handlers/home-data';
import { startApp, snap, type AppSession } from './harness';
import { errorsBesides, openChat, openSecondTab, openSignedIn, queryChatStore, receivedTexts, savedChatFiles, savedChatMessages, sendChat, sentBubble, sentTexts, settled, waitForRoute, WEBSOCKET_CUT } from './flows';

let s: AppSession | undefined;

afterEach(async () => {
  await s?.close();
  s = undefined;
});

const chat = (session: AppSession) => chatState(session.standIn.state());

/** The delivery mark of every bubble the user sent, in the order shown. */
const sentMarks = (page: Page) => page.getByTestId('sent-bubble').evaluateAll((els) => els.map((e) => e.getAttribute('data-delivery')));

/** Signed in, on the chat with the online doctor, the chat server greeted. */
async function onChat(session: AppSession): Promise<void> {
  await openSignedIn(session);
  await openChat(session.page);
  await expect.poll(() => chat(session).checks[TEST_USER_KEY] ?? 0).toBeGreaterThan(0);
}

/** The user's messages the chat server kept for the online doctor. */
const serverKept = (session: AppSession) => (chat(session).history[TEST_USER_KEY]?.DR001 ?? []).filter((m) => m.src === 'U').map((m) => m.msg);

/** True once the app has acknowledged the doctor message with this server id. */
const acknowledged = (session: AppSession, id: string) => chat(session).received[TEST_USER_KEY]?.some((p) => (p as { id?: string }).id === id) ?? false;

/** Types and sends each message with Enter, one right after the other, as fast as the page takes them. */
function sendAtOnce(page: Page, texts: string[]): Promise<void> {
  return page.evaluate((all) => {
    const input = document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Message"]')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
    for (const t of all) {
      setValue.call(input, t);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    }
  }, texts);
}

describe('one conversation everywhere', () => {
  it('two pages of one browser on one chat, with replies to both, each show the whole conversation as stored', async () => {
    s = await startApp();
    const { page } = s;
    await openSignedIn(s);
    const other = await openSecondTab(s);
    await openChat(page);
    await openChat(other);
    await expect.poll(() => chat(s!).checks[TEST_USER_KEY] ?? 0).toBeGreaterThanOrEqual(2);

    const asked = (tab: string) => Array.from({ length: 6 }, (_, i) => `${tab}${i + 1}: apakah saya perlu tes ulang?`);
    // Both pages write at the same moment, so their writes of the one file meet; every answer
    // goes to both.
    await Promise.all([sendAtOnce(page, asked('A')), sendAtOnce(other, asked('B'))]);
    await expect.poll(() => chat(s!).history[TEST_USER_KEY]?.DR001?.filter((m) => m.src === 'D').length, { timeout: 20000 }).toBe(12);
    await expect.poll(() => chat(s!).outbox[TEST_USER_KEY]?.length ?? 0, { timeout: 15000 }).toBe(0);

    const all = [...asked('A'), ...asked('B')].sort();
    await expect.poll(async () => (await savedChatMessages(page)).DR001?.length).toBe(24);
    const stored = (await savedChatMessages(page)).DR001;
    // Stored once each, by whichever page stored it.
    expect(new Set(stored).size).toBe(new Set(chat(s).history[TEST_USER_KEY].DR001.map((m) => m.msg)).size);
    for (const p of [page, other]) {
      await expect.poll(async () => [...(await sentTexts(p))].sort()).toEqual(all);
      await expect.poll(() => receivedTexts(p)).toHaveLength(12);
      await expect.poll(async () => [...(await sentTexts(p)), ...(await receivedTexts(p))].sort()).toEqual([...stored].sort());
      await expect.poll(() => sentMarks(p)).toEqual(Array(12).fill('sent'));
    }

    // With the line down no answer comes: the other page hears of the message from the store alone.
    stopChatServer(s.standIn);
    await sendChat(page, 'A7: saya tunggu jawabannya');
    for (const p of [page, other]) await expect.poll(() => sentBubble(p, 'A7:').getAttribute('data-delivery')).toBe('failed');
    startChatServer(s.standIn);
    for (const p of [page, other]) await expect.poll(() => sentBubble(p, 'A7:').getAttribute('data-delivery'), { timeout: 20000 }).toBe('sent');
    await snap(other, 'chat-two-pages-whole-390');
    // The browser says so when a connection is cut as it opens, as the server down does.
    expect(errorsBesides(s, WEBSOCKET_CUT)).toEqual([]);
  });

  it('a message whose acknowledgement was lost, then a restore with the phone clock 50 s ahead: each message once, sent', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await context.clock.install({ time: Date.now() + 50_000 });
    await onChat(s);

    chat(s).loseAcks = 1;
    const question = 'Dok, apakah saya perlu tes ulang besok?';
    await sendChat(page, question);
    await expect.poll(() => sentBubble(page, question).getAttribute('data-delivery'), { timeout: 20000 }).toBe('failed');
    // The server has it; only its answer was lost. The doctor's reply comes all the same.
    expect(serverKept(s)).toEqual([question]);
    await expect.poll(() => receivedTexts(page), { timeout: 10000 }).toHaveLength(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/KwimDoctorListScreen');

    // The server's copy is asked for; a reply arrives and is stored before the copy is made.
    let fetching: (route: Route) => void = () => {};
    const asked = new Promise<Route>((r) => (fetching = r));
    await page.route('**/api/restore_user/**', (route) => fetching(route));
    await page.getByRole('button', { name: 'Restore All Messages' }).click();
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    const held = await asked;
    const reply = doctorSends(standIn, TEST_USER_KEY, 'DR001', 'Tidak perlu, cukup istirahat dan minum air.');
    await expect.poll(() => acknowledged(s!, reply.id)).toBe(true);
    await held.continue();
    await expect.poll(() => page.getByRole('status').textContent(), { timeout: 20000 }).toContain('Restored Successfully');

    const saved = (await savedChatMessages(page)).DR001 ?? [];
    expect(saved).toHaveLength(3);
    expect(new Set(saved).size).toBe(3);
    await page.reload();
    await waitForRoute(page, '/Navigation', 20000);
    await openChat(page);
    await expect.poll(() => sentTexts(page)).toEqual([question]);
    expect(await sentMarks(page)).toEqual(['sent']);
    expect(await receivedTexts(page)).toEqual([expect.any(String), 'Tidak perlu, cukup istirahat dan minum air.']);
    // Nothing was left to send again.
    await settled(s);
    expect(chat(s).arrivals[TEST_USER_KEY]).toBe(1);
    await snap(page, 'chat-restored-once-390');
    expect(s.errors).toEqual([]);
  });

  it('with storage that refuses writes the user is told, and leaving and opening the chat again shows what was said', async () => {
    s = await startApp();
    const { page, context } = s;
    // The chat store's writes are refused, as on a full device.
    await context.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        if (this.transaction.db.name === 'corvane-databases') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.apply(this, args);
      };
    });
    await openSignedIn(s);
    await openChat(page);
    await sendChat(page, 'Dok, saya demam sejak semalam.');
    await expect.poll(() => page.getByRole('status').textContent()).toContain('cannot be saved on this device');
    await expect.poll(() => receivedTexts(page), { timeout: 10000 }).toHaveLength(1);
    await expect.poll(() => sentMarks(page)).toEqual(['sent']);
    await sendChat(page, 'Suhu saya 38,5 derajat.');
    await expect.poll(() => receivedTexts(page), { timeout: 10000 }).toHaveLength(2);

    await page.getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/KwimDoctorListScreen');
    await page.getByTestId('doctor-card').nth(0).getByRole('button', { name: 'Chat Now' }).click();
    await waitForRoute(page, '/KwimDoctorChatScreen');
    await expect.poll(() => sentTexts(page)).toEqual(['Dok, saya demam sejak semalam.', 'Suhu saya 38,5 derajat.']);
    expect(await receivedTexts(page)).toHaveLength(2);
    expect(await sentMarks(page)).toEqual(['sent', 'sent']);
    await snap(page, 'chat-not-kept-reopened-390');
    expect(await savedChatMessages(page)).toEqual({});
    expect(s.errors).toEqual([]);
  });

  it('after a reload, a stored message that was not sent says so, and a tap sends it', async () => {
    s = await startApp();
    const { page } = s;
    await onChat(s);
    chat(s).refuseNext = 1;
    const text = 'Dok, ini foto hasil tes saya.';
    await sendChat(page, text);
    await expect.poll(() => sentBubble(page, text).getAttribute('data-delivery')).toBe('failed');
    // Kept as refused before the reload: the next start does not send it by itself.
    await expect.poll(async () => (await queryChatStore(page, "SELECT state FROM kwimdoctorchat_delivery WHERE state <> 'in'")).flat()).toEqual(['refused']);

    await page.reload();
    await waitForRoute(page, '/Navigation', 20000);
    await openChat(page);
    await page.getByText('Not sent · Tap to retry').waitFor();
    expect(await sentMarks(page)).toEqual(['failed']);
    await snap(page, 'chat-not-sent-after-reload-390');
    await page.getByRole('button', { name: /^Not sent: Dok, ini foto hasil tes saya/ }).click();
    await expect.poll(() => sentMarks(page), { timeout: 10000 }).toEqual(['sent']);
    expect(serverKept(s)).toEqual([text]);
    expect(await page.getByText('Not sent · Tap to retry').count()).toBe(0);
    expect(s.errors).toEqual([]);
  });

  it('sign-out leaves no chat store behind, also while another tab has a chat open', async () => {
    s = await startApp();
    const { page } = s;
    await openSignedIn(s);
    const other = await openSecondTab(s);
    await openChat(other);
    await sendChat(other, 'Pesan dari tab lain');
    await expect.poll(() => receivedTexts(other), { timeout: 10000 }).toHaveLength(1);
    expect(Object.keys(await savedChatMessages(page))).toEqual(['DR001']);

    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await waitForRoute(page, '/LoginV2Screen');
    await waitForRoute(other, '/LoginV2Screen', 20000);
    await settled(s);
    expect(await savedChatFiles(page)).toEqual([]);
    // Nor a chat connection, for the user or for nobody.
    await expect.poll(() => [...s!.standIn.io.of('/').sockets.values()].map((x) => x.handshake.headers.user_id)).toEqual([]);
    expect(s.errors).toEqual([]);
  });
});
