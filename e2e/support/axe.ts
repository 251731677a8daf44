import { writeFile, mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import { ARTIFACTS_DIR, type Page } from './browser';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Contrast findings that stay: text drawn in a colour the product's own definition names for
 * it, which we keep. Each entry is the text's colour, as axe reports it, and why it stays.
 */
export const KEPT_COLOURS: readonly { readonly fg: string; readonly why: string }[] = [
  { fg: '#d6d6d6', why: 'the room list\'s "已结束" badge: its colour is given (0xFFD6D6D6)' },
];

/** Rules that stay failed on purpose. */
const KEPT_RULES: Readonly<Record<string, string>> = {
  // Hybrid consoles lock the zoom: a pinch would scale the design space, not the text.
  'meta-viewport': 'the viewport zoom lock',
};

export interface AxeFinding {
  readonly rule: string;
  readonly impact: string;
  readonly nodes: readonly { readonly target: string; readonly summary: string }[];
}

export interface ScreenAudit {
  readonly screen: string;
  /** Every violation, as axe counts them (one per rule). */
  readonly violations: number;
  /** Serious or critical violations not kept on purpose: these fail the check. */
  readonly failing: readonly AxeFinding[];
}

const fgOf = (node: NodeResult): string | undefined => {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as
    { fgColor?: string } | undefined;
  return data?.fgColor;
};

function failingOf(violation: Result): AxeFinding | null {
  if (violation.impact !== 'serious' && violation.impact !== 'critical') return null;
  if (violation.id in KEPT_RULES) return null;
  const nodes =
    violation.id === 'color-contrast'
      ? violation.nodes.filter((n) => !KEPT_COLOURS.some((k) => k.fg === fgOf(n)))
      : violation.nodes;
  if (nodes.length === 0) return null;
  return {
    rule: violation.id,
    impact: violation.impact,
    nodes: nodes.map((n) => ({
      target: n.target.join(' '),
      summary: n.failureSummary?.split('\n').slice(1).join(' ').trim() ?? '',
    })),
  };
}

/** Runs axe (WCAG 2.1 A and AA) over what the page shows now. */
export async function auditScreen(page: Page, screen: string): Promise<ScreenAudit> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  const failing = results.violations.map(failingOf).filter((f): f is AxeFinding => f !== null);
  return { screen, violations: results.violations.length, failing };
}

/** Writes the audits of a run to e2e/artifacts/<name>.json, for a look after the run. */
export async function saveAudits(name: string, audits: readonly ScreenAudit[]): Promise<void> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  await writeFile(resolve(ARTIFACTS_DIR, `${name}.json`), JSON.stringify(audits, null, 2));
}
