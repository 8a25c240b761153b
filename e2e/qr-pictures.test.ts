import QRCode from 'qrcode';
import { afterEach, describe, expect, it } from 'vitest';
import { startApp, type AppSession } from './harness';
import { openSignedIn, readyForInput, waitForRoute } from './flows';

/**
 * Kept outside the test so the cleanup can close the session after a failure as well.
 */
let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

// A kit that is already used: its check answers with a notice and scanning goes on.
const USED_KIT = 'KWIM-7F3A21';

/**
 * Holds functions, so each picture is made only when its turn comes. The description is passed to
 * the assertions, which tells a failing form apart from the others.
 */
const PICTURES: [what: string, make: () => Promise<Buffer>][] = [
  ['a dark code on a light ground', () => QRCode.toBuffer(USED_KIT, { type: 'png', width: 360, margin: 4 })],
  ['a light code on a dark ground', () => QRCode.toBuffer(USED_KIT, { type: 'png', width: 360, margin: 4, color: { dark: '#ffffffff', light: '#000000ff' } })],
  ['a photo larger than the decoder reads', () => QRCode.toBuffer(USED_KIT, { type: 'png', width: 3000, margin: 4 })],
];

describe('a picked picture of a kit code', () => {
  it('is read in each form and checked; a picture without a code says so and checks nothing', async () => {
    s = await startApp();
    const { page, context, standIn } = s;
    await context.addInitScript(() => localStorage.setItem('corvane.kwimkit', JSON.stringify('Y')));
    await openSignedIn(s);
    await page.getByRole('button', { name: 'KWIM Kit' }).click();
    await waitForRoute(page, '/QRSwabScreen');
    const notice = page.getByRole('alertdialog');

    for (const [what, make] of PICTURES) {
      const before = standIn.requests('swabvirtual.php', 'CHECKQR').length;
      await page.getByTestId('qr-image-input').setInputFiles({ name: 'kode.png', mimeType: 'image/png', buffer: await make() });
      await expect.poll(() => notice.textContent(), { message: what }).toContain('KWIM Kit ini sudah digunakan');
      const checks = standIn.requests('swabvirtual.php', 'CHECKQR');
      expect(checks.length, what).toBe(before + 1);
      expect(checks.at(-1)!.fields.at(-1), what).toEqual(['prmQRId', USED_KIT]);
      await readyForInput(page);
      await page.mouse.click(20, 820);
      await notice.waitFor({ state: 'detached' });
    }

    const blank = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 400;
      c.height = 300;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#e8ecf7';
      ctx.fillRect(0, 0, 400, 300);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    const checked = standIn.requests('swabvirtual.php', 'CHECKQR').length;
    await page.getByTestId('qr-image-input').setInputFiles({ name: 'foto.png', mimeType: 'image/png', buffer: Buffer.from(blank) });
    await notice.waitFor();
    expect(await notice.getAttribute('data-icon')).toBe('error');
    expect(standIn.requests('swabvirtual.php', 'CHECKQR').length).toBe(checked);
  });
});
