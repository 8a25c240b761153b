/*
 * Serves the HTML pages for the app's web view, the product site's pages and sample result
 * documents. A request path is cut down to a page name, namedPage picks the content, and page
 * wraps it in a common shell with the style and, unless switched off, the channel script. That
 * script waits for the parent window to hand over a message port, then posts the word in a clicked
 * button's data-cmd through it. makePdf is separate from the HTML side and builds a complete PDF
 * in memory, also for other handlers.
 */
import type { Reply, StandInApi } from '../types';

// The back end's web pages shown inside the app, the product site's privacy page and the
// downloadable result documents.

export const COMMAND_WORDS = [
  'gooffhome', 'gooffcorvane', 'gooffnotification', 'gooffprofile', 'gooffmember', 'qrscan', 'gooffbill',
  'gotohome', 'gotocorvane', 'gotonotification', 'gotoprofile', 'gotomember', 'gotobill', 'goback',
] as const;

/**
 * Escapes the five characters that matter in HTML text and quoted attributes. It works in one
 * pass, so the "&" of a new entity is not escaped again: "a<b" becomes "a&lt;b".
 */
function esc(v: string): string {
  return v.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * The channel script relies on some of these rules: it switches the status badge from "badge" to
 * "badge ok", and it ends each log entry with a newline that only shows because #log uses
 * pre-wrap.
 */
const STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:'Open Sans','Segoe UI',Roboto,Arial,sans-serif;color:#2b2b2b;background:#f4f6fb;line-height:1.5}
  main{padding:18px 16px 28px;max-width:560px;margin:0 auto}
  h1{font-size:20px;color:#223f96;margin:4px 0 12px}
  h2{font-size:16px;margin:18px 0 6px}
  p,li{font-size:14px;color:#4a4a4a}
  .card{background:#fff;border-radius:14px;padding:14px 16px;margin:12px 0;box-shadow:0 4px 14px rgba(34,63,150,.08)}
  .big{font-size:40px;font-weight:800;color:#223f96;margin:4px 0}
  .row{display:flex;justify-content:space-between;gap:12px;padding:8px 0;border-bottom:1px solid #eef0f6;font-size:14px}
  .row:last-child{border-bottom:0}
  .muted{color:#8a8fa3;font-size:12px}
  .btns{display:grid;grid-template-columns:1fr 1fr;gap:8px;margin-top:10px}
  button{font:inherit;font-size:14px;font-weight:700;border:0;border-radius:10px;padding:11px 10px;background:#223f96;color:#fff}
  button.alt{background:#fff;color:#223f96;border:1.5px solid #223f96}
  button.wide{grid-column:1 / -1}
  #log{font-family:ui-monospace,monospace;font-size:12px;white-space:pre-wrap;color:#223f96;min-height:1.5em}
  .badge{display:inline-block;border-radius:999px;padding:2px 10px;font-size:12px;font-weight:700;background:#fde8e8;color:#c0392b}
  .badge.ok{background:#e3f7e8;color:#1f8a3f}
`;

/** Takes the port the app offers and lets buttons and "?send=" post command words on it. */
const CHANNEL_SCRIPT = `
(function () {
  var port = null;
  var queued = [];
  function log(t) { var el = document.getElementById('log'); if (el) el.textContent += t + '\\n'; }
  function send(word) {
    if (!port) { queued.push(word); return; }
    port.postMessage(word);
    log('sent: ' + word);
  }
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || e.data !== 'capturePort' || !e.ports || !e.ports[0]) return;
    port = e.ports[0];
    port.onmessage = function (m) { log('app: ' + m.data); };
    document.body.setAttribute('data-port', 'ready');
    var badge = document.getElementById('port-status');
    if (badge) { badge.textContent = 'Terhubung'; badge.className = 'badge ok'; }
    var auto = new URLSearchParams(location.search).get('send');
    if (auto) send(auto);
    queued.splice(0).forEach(send);
  });
  document.addEventListener('click', function (e) {
    var b = e.target && e.target.closest ? e.target.closest('[data-cmd]') : null;
    if (b) send(b.getAttribute('data-cmd'));
  });
})();
`;

/**
 * The title is escaped here, so callers pass it plain. The body goes in as markup, so callers must
 * escape any request value they put into it. Without the channel script, buttons with data-cmd do
 * nothing, so only pages without such buttons pass false.
 */
function page(title: string, body: string, withChannel = true): Reply {
  const html = `<!doctype html><html lang="id"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body data-port="none"><main>${body}</main>${withChannel ? `<script>${CHANNEL_SCRIPT}</script>` : ''}</body></html>`;
  return { status: 200, raw: html, contentType: 'text/html; charset=utf-8' };
}

/**
 * One button for each command word plus one that sends "bukan perintah", a word outside the list,
 * to try how the app takes an unknown command. The port-status and log ids are the ones the
 * channel script looks up to show the connection and the traffic.
 */
function commandTest(q: URLSearchParams): Reply {
  const buttons = COMMAND_WORDS.map((w) => `<button type="button" data-cmd="${w}">${w}</button>`).join('');
  return page(
    'Uji Perintah',
    `<h1>Uji perintah aplikasi</h1>
<div class="card"><div class="row"><span>Saluran</span><span id="port-status" class="badge">Menunggu</span></div>
<div class="row"><span>uid</span><span data-testid="uid">${esc(q.get('uid') ?? '(tidak ada)')}</span></div></div>
<div class="card"><div class="btns">${buttons}<button type="button" class="alt wide" data-cmd="bukan perintah">bukan perintah</button></div></div>
<div class="card"><div class="muted">Pesan</div><div id="log"></div></div>`,
  );
}

const FAQ = [
  ['Berapa lama hasil tes PCR keluar?', 'Hasil PCR umumnya keluar dalam 1x24 jam setelah sampel diterima laboratorium. Notifikasi akan dikirim begitu hasil tersedia.'],
  ['Apakah saya bisa menjadwalkan ulang?', 'Jadwal dapat diubah paling lambat 3 jam sebelum waktu tes melalui menu Tagihan Saya.'],
  ['Metode pembayaran apa saja yang tersedia?', 'Virtual account bank, kartu kredit, ShopeePay, LinkAja, dan QRIS.'],
  ['Bagaimana cara menambah anggota keluarga?', 'Buka Profil > Akun Anggota, lalu tekan Tambah Anggota dan isi data sesuai KTP.'],
];

/**
 * Picks a page by the whole path after "/webview/", so a name may contain a slash, as the scan
 * preview's does. An unknown name gives undefined, which register turns into the 404 page.
 */
function namedPage(name: string, q: URLSearchParams): Reply | undefined {
  switch (name) {
    case 'command-test.php':
      return commandTest(q);
    case 'faq.php':
      return page(
        'FAQ',
        `<h1>Pertanyaan yang sering diajukan</h1>${FAQ.map(([t, a]) => `<div class="card"><h2>${t}</h2><p>${a}</p></div>`).join('')}`,
      );
    case 'termsconditions.php':
      return page(
        'Syarat dan Ketentuan',
        `<h1>Syarat dan Ketentuan</h1><div class="card"><ol>
<li>Pengguna wajib mengisi data diri sesuai KTP atau paspor.</li>
<li>Pemesanan yang sudah dibayar tidak dapat diuangkan kembali, kecuali tes dibatalkan oleh penyedia.</li>
<li>Peserta datang 15 menit sebelum jadwal dan membawa kode QR pemesanan.</li>
<li>Hasil tes dikirim melalui aplikasi dan hanya dapat dilihat oleh pemilik akun.</li>
</ol></div>`,
      );
    case 'paymentmethod.php':
      return page(
        'Metode Pembayaran',
        `<h1>Metode pembayaran utama</h1><div class="card">
<div class="row"><span>BCA Virtual Account</span><span class="badge ok">Utama</span></div>
<div class="row"><span>Mandiri Virtual Account</span><span></span></div>
<div class="row"><span>ShopeePay</span><span></span></div>
<div class="row"><span>LinkAja</span><span></span></div></div>
<div class="btns"><button type="button" class="wide" data-cmd="goback">Simpan</button></div>`,
      );
    case 'myreward.php':
      return page(
        'Saldo Saya',
        `<h1>Saldo Saya</h1><div class="card"><div class="muted">Saldo tersedia</div><div class="big">IDR 125.000</div></div>
<div class="card"><div class="row"><span>Pengembalian dana INV-240312</span><span>IDR 75.000</span></div>
<div class="row"><span>Cashback vaksinasi</span><span>IDR 50.000</span></div></div>
<div class="btns"><button type="button" class="wide" data-cmd="gotobill">Lihat tagihan</button></div>`,
      );
    case 'mypoint.php':
      return page(
        'Poin Saya',
        `<h1>Poin Saya</h1><div class="card"><div class="muted">Poin aktif</div><div class="big">1.250</div>
<p>Tukarkan 500 poin dengan voucher potongan IDR 25.000 untuk tes antigen.</p></div>
<div class="card"><div class="row"><span>Tes PCR - Klinik Kemang</span><span>+300</span></div>
<div class="row"><span>Tukar voucher ANTIGEN25</span><span>-500</span></div></div>
<div class="btns"><button type="button" data-cmd="gotohome">Beranda</button><button type="button" class="alt" data-cmd="goback">Kembali</button></div>`,
      );
    case 'info_antrian.php':
      return page(
        'Informasi Antrian',
        `<h1>Informasi Antrian</h1><div class="card"><div class="muted">Antrian saat ini</div><div class="big">A-014</div>
<p>Perkiraan waktu tunggu 20 menit. Mohon tetap berada di area klinik.</p></div>`,
      );
    case 'mypopupalert.php': {
      // An empty value is treated like a missing one here: both the queue number and the room fall
      // back to "-".
      const no = q.get('antrianno') ?? '';
      return page(
        'Antrian',
        `<h1>Giliran Anda segera tiba</h1><div class="card"><div class="muted">Nomor antrian</div><div class="big">${esc(no || '-')}</div>
<p>Ruang ${esc(q.get('room') || '-')}. Silakan menuju meja pendaftaran.</p></div>
<div class="btns"><button type="button" data-cmd="gotobill">Lihat tagihan</button><button type="button" class="alt" data-cmd="gooffhome">Tutup</button></div>`,
      );
    }
    case 'panduankit.php':
      return page(
        'Panduan Kit',
        `<h1>Panduan tes mandiri</h1><div class="card"><ol>
<li>Cuci tangan dan siapkan kit di permukaan yang bersih.</li>
<li>Pindai kode QR pada kemasan kit melalui aplikasi.</li>
<li>Usap kedua lubang hidung masing-masing 5 putaran.</li>
<li>Teteskan 3 tetes cairan ke kaset, tunggu 15 menit, lalu foto hasilnya.</li></ol></div>`,
      );
    // Here "-" stands in only for a missing parameter; "?va=" with nothing after it shows an empty
    // cell.
    case 'rulepayment.php':
      return page(
        'Cara Pembayaran',
        `<h1>Cara pembayaran</h1><div class="card"><div class="row"><span>Kode bank</span><span>${esc(q.get('pc') ?? '-')}</span></div>
<div class="row"><span>Nomor VA</span><span>${esc(q.get('va') ?? '-')}</span></div></div>
<div class="card"><ol><li>Buka aplikasi m-banking.</li><li>Pilih Transfer &gt; Virtual Account.</li><li>Masukkan nomor VA dan konfirmasi jumlahnya.</li></ol></div>`,
        false,
      );
    case 'privacy-disable-account.php':
      return page(
        'Penonaktifan Akun',
        `<p>Setelah akun dinonaktifkan, data pemesanan dan hasil tes tidak dapat diakses kembali.</p>`,
        false,
      );
    case 'privacy-permission-camera.php':
      return permissionPage('Kamera', 'memindai kode QR pendaftaran dan kit tes, serta mengambil foto KTP dan hasil tes.');
    case 'privacy-permission-location.php':
      return permissionPage('Lokasi', 'menampilkan klinik terdekat dan memastikan Anda berada di lokasi saat pendaftaran mandiri.');
    case 'privacy-permission-storage.php':
      return permissionPage('Penyimpanan', 'menyimpan dokumen hasil tes dan invoice dalam format PDF.');
    case 'privacy-permission-wifi.php':
      return permissionPage('Wi-Fi', 'memeriksa koneksi sebelum data dikirim, agar pemesanan tidak terputus.');
    case 'privacy-permission-audio.php':
      return permissionPage('Mikrofon', 'melakukan panggilan video dengan dokter saat tes mandiri.');
    case 'peduli_lindungi/preview-scan':
      return previewScan(q);
    default:
      return undefined;
  }
}

/**
 * The title is passed unescaped because page escapes it; doing it here too would escape it twice.
 * The name is lower-cased inside the sentence, so "Kamera" gives "akses kamera".
 */
function permissionPage(what: string, why: string): Reply {
  return page(
    `Izin ${what}`,
    `<h1>Izin ${esc(what)}</h1><div class="card"><p>Aplikasi memerlukan akses ${esc(what.toLowerCase())} untuk ${esc(why)}</p>
<p class="muted">Anda dapat mengubah izin ini kapan saja melalui pengaturan perangkat.</p></div>`,
  );
}

function previewScan(q: URLSearchParams): Reply {
  // The keys serve as query parameter, label and data-field alike, so renaming one changes all
  // three. Only the value comes from the request and needs escaping.
  const rows = ['nama', 'nik', 'qr', 'lat', 'long']
    .map((k) => `<div class="row"><span>${k}</span><span data-field="${k}">${esc(q.get(k) || '-')}</span></div>`)
    .join('');
  return page(
    'Pratinjau Pindai',
    `<h1>Pratinjau pendaftaran</h1><div class="card">${rows}</div>
<div class="card"><div class="muted">Saluran</div><span id="port-status" class="badge">Menunggu</span><div id="log"></div></div>
<div class="btns"><button type="button" data-cmd="qrscan">Pindai ulang</button><button type="button" class="alt" data-cmd="gooffbill">Lihat tagihan</button>
<button type="button" class="alt wide" data-cmd="gooffhome">Kembali ke beranda</button></div>`,
  );
}

function privacy(): Reply {
  return page(
    'Kebijakan Privasi',
    `<h1>Kebijakan Privasi</h1>
<div class="card"><h2>Data yang kami kumpulkan</h2><p>Nama, NIK, tanggal lahir, nomor telepon, lokasi saat pendaftaran, serta hasil tes kesehatan Anda dan anggota keluarga yang Anda daftarkan.</p></div>
<div class="card"><h2>Penggunaan data</h2><p>Data digunakan untuk pemesanan tes, pelaporan hasil kepada Anda dan kepada instansi kesehatan sesuai ketentuan yang berlaku.</p></div>
<div class="card"><h2>Hak Anda</h2><p>Anda dapat meminta salinan atau penghapusan data melalui menu Profil &gt; Nonaktifkan akun.</p></div>`,
    false,
  );
}

// A small valid PDF: Helvetica text, one content stream per page, byte offsets counted.
export function makePdf(pages: string[][]): Buffer {
  // The array index is the PDF object number, so index 0 stays empty. Numbers 1 to 3 are the
  // catalog, the page tree and the font.
  const objects: string[] = [];
  const n = pages.length;
  // Each page takes two numbers, the page itself and its content stream right after it. Two pages
  // give ids 4 and 6 with streams 5 and 7.
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${n} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  pages.forEach((lines, i) => {
    const pid = pageIds[i];
    // Backslashes and parentheses delimit PDF strings and must be escaped: "Hasil (PCR)" is
    // written as "Hasil \(PCR\)". Whatever is not printable ASCII turns into "?", which keeps one
    // byte per character.
    const pdfText = (t: string) => t.replace(/[\\()]/g, (c) => '\\' + c).replace(/[^\x20-\x7e]/g, '?');
    // The first line is the heading, at 20 points. Td moves relative to the start of the previous
    // line, so the 12-point text begins at 780 - 42 = 738.
    const ops = ['BT', '/F1 20 Tf', '56 780 Td', `(${pdfText(lines[0] ?? '')}) Tj`, '/F1 12 Tf', '0 -42 Td'];
    // Each further line sits 18 points lower. Nothing wraps or flows on to a new page, so the
    // caller has to keep lines short and few enough for the sheet.
    for (const l of lines.slice(1)) ops.push(`(${pdfText(l)}) Tj`, '0 -18 Td');
    // The blue rule is drawn after ET because path operators do not belong inside a text object.
    ops.push('ET', '0.133 0.247 0.588 RG 2 w 56 768 m 539 768 l S');
    const stream = ops.join('\n');
    objects[pid] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pid + 1} 0 R >>`;
    // Length must be the exact byte count of the stream, without the newline before endstream.
    objects[pid + 1] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`;
  });
  // The second line is a comment of four bytes above 127, which marks the file as binary for tools
  // that would otherwise treat it as text. In latin1 each of them is one byte; in UTF-8 they would
  // take two and shift all offsets.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // The offset is taken before the object is appended, so it points at the first digit of "1 0
    // obj". The table written below depends on these values.
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  // The count includes the free entry for object 0, so seven objects give "0 8".
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space stands before the newline. Readers find an entry by multiplying, not by searching.
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Has to be the same encoding the offsets and lengths were counted in.
  return Buffer.from(out, 'latin1');
}

/**
 * Only the document line depends on the name: "hasil-INV24031201.pdf" prints "hasil-INV24031201".
 * The rest is fixed sample content, unlike the result PDF in vouchers-results.ts, which is filled
 * from a stored row.
 */
function resultPdf(name: string): Buffer {
  const id = name.replace(/\.pdf$/i, '');
  return makePdf([
    [
      'CORVANE - Hasil Pemeriksaan',
      `Dokumen: ${id}`,
      'Nama: Siti Rahmawati',
      'NIK: 3174015503900002',
      'Pemeriksaan: SWAB PCR',
      'Lokasi: Klinik Corvane Kemang, Jakarta Selatan',
      'Tanggal sampel: 12-03-2024 09:15',
      '',
      'Hasil: NEGATIF',
    ],
    ['CORVANE - Keterangan', 'Halaman 2 dari 2', 'Hasil berlaku untuk sampel yang diperiksa.', 'Dokumen ini sah tanpa tanda tangan basah.'],
  ]);
}

export function register(api: StandInApi): void {
  api.page('/webview/', (path, q) => {
    const name = path.slice('/webview/'.length);
    // The status comes after the spread so that 404 replaces the 200 set by page.
    return namedPage(name, q) ?? { ...page('Halaman tidak ditemukan', '<h1>Halaman tidak ditemukan</h1>', false), status: 404 };
  });
  api.page('/site/privacy-v2.php', () => privacy());
  // The site's home, which the profile's web link opens in the browser.
  api.page('/site', () =>
    page(
      'Corvane',
      `<h1>Corvane</h1><div class="card"><p>Tes swab, vaksinasi dan konsultasi dokter untuk seluruh keluarga, di lokasi Corvane atau di rumah.</p></div>
<div class="card"><h2>Layanan</h2><p>Swab PCR, swab antigen, GeNose, check-up keluarga, vaksinasi dan tes mandiri dengan pendampingan dokter.</p></div>`,
      false,
    ),
  );
  api.page('/files/', (path) => {
    const name = path.slice('/files/'.length);
    // Accepts a single name ending in .pdf, in either case. A slash does not match, so a path with
    // a further folder gets 404 from this handler.
    if (!/^[\w.-]+\.pdf$/i.test(name)) return { status: 404, raw: 'not found' };
    return { status: 200, body: resultPdf(name), contentType: 'application/pdf' };
  });
}
