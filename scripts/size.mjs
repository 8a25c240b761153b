// The JavaScript the first page loads, gzipped: the script and modulepreload tags of index.html.
// Usage: node scripts/size.mjs [dist-dir]   (exits 1 above the budget)
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 150;
const dir = path.resolve(process.argv[2] ?? 'dist');
const indexFile = path.join(dir, 'index.html');
if (!existsSync(indexFile)) {
  console.error(`no ${indexFile}: build the app first`);
  // Exit code 2 keeps a missing build apart from a build over the budget, which exits with 1.
  process.exit(2);
}
const html = readFileSync(indexFile, 'utf8');

function attr(tag, name) {
  // The whitespace before the name stops data-src from matching as src. Groups 2, 3 and 4 hold the
  // double-quoted, single-quoted and bare value.
  const m = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return m ? (m[2] ?? m[3] ?? m[4]) : undefined;
}

const refs = [];
for (const m of html.matchAll(/<script\b[^>]*>/gi)) {
  const src = attr(m[0], 'src');
  if (src) refs.push(src);
}
for (const m of html.matchAll(/<link\b[^>]*>/gi)) {
  // rel is a list of words, so it is split before the lookup and a value such as "modulepreload
  // foo" still counts.
  const rel = (attr(m[0], 'rel') ?? '').toLowerCase().split(/\s+/);
  const href = attr(m[0], 'href');
  if (href && rel.includes('modulepreload')) refs.push(href);
}

const seen = new Set();
let total = 0;
const rows = [];
for (const ref of refs) {
  if (/^[a-z]+:\/\//i.test(ref) || ref.startsWith('//')) continue;
  const rel = decodeURIComponent(ref.split(/[?#]/)[0]).replace(/^\/+/, '');
  const file = path.resolve(dir, rel);
  // Skips paths that resolve outside the build directory and files already counted, so a script
  // that is also preloaded adds its size once.
  if (!file.startsWith(dir + path.sep) || seen.has(file)) continue;
  seen.add(file);
  // Served by the server at run time (settings.js), not part of the build.
  if (!existsSync(file)) {
    rows.push(`  ${ref}  (not in the build, skipped)`);
    continue;
  }
  // Each file is compressed by itself, so the total is a sum of separate gzip sizes.
  const gz = gzipSync(readFileSync(file), { level: 9 }).length;
  total += gz;
  rows.push(`  ${ref}  ${(gz / 1024).toFixed(1)} KB`);
}

const kb = total / 1024;
console.log(rows.join('\n'));
console.log(`first-page JavaScript, gzipped: ${kb.toFixed(1)} KB (budget ${BUDGET_KB} KB)`);
if (kb > BUDGET_KB) {
  console.error(`over the budget by ${(kb - BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}
