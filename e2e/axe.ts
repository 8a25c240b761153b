import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.2 AA rule sets the app must pass. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface AxeFinding {
  rule: string;
  impact: string | null;
  help: string;
  targets: string[];
  /** Colours and ratio of each contrast failure. */
  details: string[];
}

/**
 * Runs axe on what the page shows now. Frames of other origins (web views) hold server pages,
 * not the app's, so only the app's own document is checked.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (tags) => {
    type Node = { target: unknown[]; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] };
    type Run = { violations: { id: string; impact: string | null; help: string; nodes: Node[] }[] };
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<Run> } }).axe;
    const r = await axe.run(document, { runOnly: { type: 'tag', values: tags }, iframes: false, resultTypes: ['violations'] });
    return r.violations.map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
      details: v.nodes.map((n) => n.any.map((c) => (c.data?.fgColor ? `${c.data.fgColor} on ${c.data.bgColor} = ${c.data.contrastRatio}` : '')).join('')),
    }));
  }, WCAG_TAGS);
}

/** One line per finding, for a failure message a person can act on. */
export function describeFindings(where: string, found: AxeFinding[]): string[] {
  return found.map((f) => {
    const nodes = f.targets.map((t, i) => (f.details[i] ? `${t} [${f.details[i]}]` : t));
    return `${where}: ${f.rule} (${f.impact ?? '-'}) ${f.help} -> ${nodes.slice(0, 6).join(' | ')}${nodes.length > 6 ? ` and ${nodes.length - 6} more` : ''}`;
  });
}
