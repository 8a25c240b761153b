import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chatState, doctorSends, startChatServer, stopChatServer } from '../devserver/handlers/doctor-chat';
import { TEST_USER_KEY } from '../devserver/handlers/home-data';
import { startApp, snap, type AppSession } from './harness';
import { errorsBesides, openChat, openSecondTab, openSignedIn, receivedTexts, sendChat as send, sentBubble, sentTexts, signInWithPhone, waitForRoute, WEBSOCKET_CUT } from './flows';

/**
 * Kept outside the tests so that `afterEach` can close the session even when a test throws
 * halfway. Callbacks write `s!` because TypeScript does not carry the narrowing of a reassignable
 * variable into a closure.
 */
let s: AppSession | undefined;

afterEach(async () => {
  // `s` is still undefined when `startApp` itself failed. Clearing it afterwards keeps a failed
  // start in the next test from closing this session a second time.
  await s?.close();
  s = undefined;
});

const chat = (session: AppSession) => chatState(session.standIn.state());

/** What the chat server kept of the user's own messages to a doctor. */
function serverKept(session: AppSession, did: string): string[] {
  // A user or doctor without history gives an empty list, so "nothing arrived" can be compared
  // with `[]`. Repeats are kept, which lets an exact comparison catch a message delivered twice.
  return (chat(session).history[TEST_USER_KEY]?.[did] ?? []).filter((m) => m.src === 'U').map((m) => m.msg);
}

/** Every entry of every IndexedDB store of the page's origin, its value as text (bytes read as Latin-1). */
function indexedDbDump(page: Page): Promise<{ db: string; store: string; key: string; value: string }[]> {
  // The function runs inside the page, so it can use nothing from this module; its helpers have to
  // be declared within it.
  return page.evaluate(async () => {
    const ask = <T,>(r: IDBRequest<T>) => new Promise<T>((ok, fail) => ((r.onsuccess = () => ok(r.result)), (r.onerror = () => fail(r.error))));
    const text = (v: unknown): string => {
      // One character per byte keeps ASCII text inside a binary file searchable: the bytes 80,
      // 101, 115 become "Pes". A character stored as several bytes would not be found this way.
      if (v instanceof Uint8Array) return Array.from(v, (b) => String.fromCharCode(b)).join('');
      if (v instanceof ArrayBuffer) return text(new Uint8Array(v));
      if (typeof v === 'string') return v;
      try {
        // `JSON.stringify` returns undefined for undefined or a function and throws on a cycle or
        // a BigInt; `String` covers both cases.
        return JSON.stringify(v) ?? String(v);
      } catch {
        return String(v);
      }
    };
    const out: { db: string; store: string; key: string; value: string }[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await ask(indexedDB.open(info.name));
      for (const store of Array.from(db.objectStoreNames)) {
        const os = db.transaction(store, 'readonly').objectStore(store);
        // Both requests are made before the first await, while the transaction is still active.
        // They return their results in the same key order, so index `i` pairs a key with its
        // value.
        const [keys, values] = await Promise.all([ask(os.getAllKeys()), ask(os.getAll())]);
        keys.forEach((k, i) => out.push({ db: info.name!, store, key: String(k), value: text(values[i]) }));
      }
      // An open connection would hold up a later deletion of this database, and the sign-out test
      // dumps the stores before it signs out.
      db.close();
    }
    return out;
  });
}

describe('the chat keeps every word', () => {
  it('a message sent while the chat server is down is marked, sent once when it is back, and never again', async () => {
    s = await startApp();
    const { page } = s;
    await openSignedIn(s);
    await openChat(page);
    // Waits for the user's first check at the server, so the outage below interrupts a working
    // chat and not one still connecting.
    await expect.poll(() => chat(s!).checks[TEST_USER_KEY] ?? 0).toBeGreaterThan(0);

    stopChatServer(s.standIn);
    await send(page, 'Dok, hasil antigen saya garis samar, bagaimana?');
    const bubble = sentBubble(page, 'garis samar');
    await expect.poll(() => bubble.getAttribute('data-delivery')).toBe('failed');
    await page.getByText('Not sent · Tap to retry').waitFor();
    await snap(page, 'chat-not-sent-390');
    expect(serverKept(s, 'DR001')).toEqual([]);

    // A tap while the server is still down says why nothing is sent yet.
    await page.getByRole('button', { name: /^Not sent: Dok, hasil antigen/ }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toContain('No connection');

    // Read before the server returns; read later, the number could already include the new check
    // and the comparison below would fail.
    const checks = chat(s).checks[TEST_USER_KEY];
    startChatServer(s.standIn);
    await expect.poll(() => bubble.getAttribute('data-delivery'), { timeout: 20000 }).toBe('sent');
    expect(chat(s).checks[TEST_USER_KEY]).toBeGreaterThan(checks);
    expect(serverKept(s, 'DR001')).toEqual(['Dok, hasil antigen saya garis samar, bagaimana?']);
    expect(await page.getByText('Not sent · Tap to retry').count()).toBe(0);
    await expect.poll(() => receivedTexts(page), { timeout: 10000 }).toHaveLength(1);
    await snap(page, 'chat-sent-after-outage-390');

    // A reload connects again; a message sent after it arrives behind anything the connect would resend.
    await page.reload();
    await waitForRoute(page, '/Navigation', 20000);
    await openChat(page);
    await expect.poll(() => sentBubble(page, 'garis samar').getAttribute('data-delivery')).toBe('sent');
    await send(page, 'Terima kasih dok.');
    await expect.poll(() => sentBubble(page, 'Terima kasih dok.').getAttribute('data-delivery'), { timeout: 10000 }).toBe('sent');
    // A resend of the first message after the reload would make this list three entries long.
    expect(serverKept(s, 'DR001')).toEqual(['Dok, hasil antigen saya garis samar, bagaimana?', 'Terima kasih dok.']);
    // The browser says so when a connection is cut as it opens, as the server down does.
    expect(errorsBesides(s, WEBSOCKET_CUT)).toEqual([]);
  });

  it('a doctor reply sent while the chat page is closed, or while the app reloads, is in the history when it opens', async () => {
    s = await startApp();
    const { page } = s;
    await openSignedIn(s);
    await openChat(page);
    await send(page, 'Selamat siang dok');
    await expect.poll(() => receivedTexts(page), { timeout: 10000 }).toHaveLength(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/KwimDoctorListScreen');

    const closed = doctorSends(s.standIn, TEST_USER_KEY, 'DR001', 'Hasil swab Anda negatif, tetap jaga kesehatan.');
    // The app stored it: only then does it acknowledge.
    await expect.poll(() => chat(s!).received[TEST_USER_KEY]?.some((p) => (p as { id?: string }).id === closed.id)).toBe(true);

    await page.reload();
    // Sent before the start route is awaited, so it may arrive before the app is listening again.
    // The acknowledgement has to come in either case.
    const reloading = doctorSends(s.standIn, TEST_USER_KEY, 'DR001', 'Jangan lupa istirahat yang cukup.');
    await waitForRoute(page, '/Navigation', 20000);
    await expect
      .poll(() => chat(s!).received[TEST_USER_KEY]?.some((p) => (p as { id?: string }).id === reloading.id), { timeout: 15000 })
      .toBe(true);

    await openChat(page);
    // The first text is the server's own answer to the greeting, so any string will do; the two
    // known replies must follow in the order they were sent.
    await expect.poll(() => receivedTexts(page)).toEqual([
      expect.any(String),
      'Hasil swab Anda negatif, tetap jaga kesehatan.',
      'Jangan lupa istirahat yang cukup.',
    ]);
    expect(await sentTexts(page)).toEqual(['Selamat siang dok']);
    await snap(page, 'chat-replies-kept-390');
    expect(s.errors).toEqual([]);
  });

  it('two pages of one browser writing in turn lose nothing across a reload', async () => {
    s = await startApp();
    const { page } = s;
    await openSignedIn(s);
    const other = await openSecondTab(s);
    await openChat(page);
    await openChat(other);

    const turns: [Page, string][] = [
      [page, 'satu: saya demam'],
      [other, 'dua: sejak kemarin'],
      [page, 'tiga: suhu 38,5'],
    ];
    // Waiting for "sent" before the other page writes fixes the order, so the texts can be
    // compared unsorted after the reload. A page saving over the other's turn would leave a gap
    // here.
    for (const [p, text] of turns) {
      await send(p, text);
      await expect.poll(() => sentBubble(p, text).getAttribute('data-delivery'), { timeout: 10000 }).toBe('sent');
    }
    // Each doctor answer reached both pages; wait until the server holds none back.
    await expect.poll(() => chat(s!).history[TEST_USER_KEY]?.DR001?.filter((m) => m.src === 'D').length, { timeout: 10000 }).toBe(3);
    // A missing outbox counts as empty, so this check means something only after the three answers
    // above exist.
    await expect.poll(() => chat(s!).outbox[TEST_USER_KEY]?.length ?? 0, { timeout: 10000 }).toBe(0);

    for (const p of [page, other]) {
      await p.reload();
      await waitForRoute(p, '/Navigation', 20000);
      await openChat(p);
      await expect.poll(() => sentTexts(p)).toEqual(turns.map(([, t]) => t));
      // Every answer once, though both pages heard each.
      await expect.poll(() => receivedTexts(p)).toHaveLength(3);
    }
    await snap(page, 'chat-two-pages-390');
    expect(s.errors).toEqual([]);
  });

  it('a reload right after the restore keeps the restored rows', async () => {
    s = await startApp();
    const { page } = s;
    await openSignedIn(s);
    await page.locator('.home-menu-item', { hasText: 'Dokter Online' }).click();
    await waitForRoute(page, '/KwimDoctorListScreen');
    await page.getByRole('button', { name: 'Restore All Messages' }).click();
    // Without `exact` the name would also match "Restore All Messages", since names match by
    // substring.
    await page.getByRole('button', { name: 'Restore', exact: true }).click();
    await expect.poll(() => page.getByRole('status').textContent(), { timeout: 20000 }).toContain('Restored Successfully');
    await page.reload();
    await waitForRoute(page, '/Navigation', 20000);
    await openChat(page, 1);
    await expect.poll(() => page.locator('.dc-bubble').count()).toBe(4);
    expect(await page.locator('.dc-day').allTextContents()).toEqual(['March-05-2024']);
    expect(s.errors).toEqual([]);
  });

  it('after sign-out the next user finds nothing of the first in IndexedDB or the documents', async () => {
    s = await startApp();
    const { page } = s;
    await openSignedIn(s);
    await openChat(page);
    await send(page, 'Pesan rahasia pengguna pertama');
    await expect.poll(() => receivedTexts(page), { timeout: 10000 }).toHaveLength(1);
    await page.getByRole('button', { name: 'Back' }).click();
    // The first Back leads from the chat to the doctor list, the second to the home route.
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForRoute(page, '/Navigation');

    // A result PDF in the documents folder.
    await page.locator('.nav-bar [role="tab"]').nth(1).click();
    const card = page.locator('.my-corvane-page').nth(0).locator('.result-card').first();
    await card.click();
    const download = page.getByRole('button', { name: 'Download Result' }).first();
    await download.scrollIntoViewIfNeeded();
    await download.click();
    await waitForRoute(page, '/PDFScreen', 15000);
    // Shows that the dump can find both the document and the message while they exist; without
    // this, the empty results after sign-out would prove nothing.
    const before = await indexedDbDump(page);
    expect(before.filter((e) => e.db === 'corvane-documents').map((e) => e.key)).toEqual([expect.stringMatching(/^documents\/.+\.pdf$/)]);
    expect(before.some((e) => e.db === 'corvane-databases' && e.value.includes('Pesan rahasia pengguna pertama'))).toBe(true);
    await page.goBack();
    await waitForRoute(page, '/Navigation');

    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await waitForRoute(page, '/LoginV2Screen');
    await signInWithPhone(s, '081298765432', '+6281298765432');

    // Taken before the next user opens a chat, which could put entries of its own into the stores
    // expected to be empty.
    const after = await indexedDbDump(page);
    // Keys are searched as well as values, because a document's file name stands in its key.
    const traces = after.filter((e) =>
      ['628123456789', 'Rina', 'Pesan rahasia', 'garis', '.pdf'].some((t) => e.value.includes(t) || e.key.includes(t)),
    );
    expect(traces).toEqual([]);
    expect(after.filter((e) => e.db === 'corvane-documents')).toEqual([]);
    expect(after.filter((e) => e.db === 'corvane-databases')).toEqual([]);
    // Nor in the chat the next user opens.
    await openChat(page);
    // `count()` does not wait, so on a chat not yet drawn it would give 0 and pass too early.
    await page.getByTestId('chat-messages').waitFor();
    expect(await page.locator('.dc-bubble').count()).toBe(0);
    expect(s.errors).toEqual([]);
  });
});
