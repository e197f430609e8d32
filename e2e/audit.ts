import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The rules a screen must meet: WCAG 2.0 and 2.1, levels A and AA, and axe's best practices (names of windows, heading order, landmarks). */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const BLOCKING = new Set(['serious', 'critical']);

export interface AuditFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe-core on what the page shows now and returns what it finds, worst first. */
export async function auditScreen(page: Page): Promise<AuditFinding[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const order = ['critical', 'serious', 'moderate', 'minor'];
  return result.violations
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? 'minor',
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }))
    .sort((a, b) => order.indexOf(a.impact) - order.indexOf(b.impact));
}

function describeFinding(finding: AuditFinding): string {
  const where = finding.targets.slice(0, 4).join(' | ');
  const more = finding.targets.length > 4 ? ` (+${finding.targets.length - 4} more)` : '';
  return `  [${finding.impact}] ${finding.id}: ${finding.help} — ${where}${more}`;
}

/**
 * Audits a screen: serious and critical findings fail the journey, moderate and minor ones are
 * printed so they stay visible in the test output.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await auditScreen(page);
  // QUENZA_AUDIT_LOG names a file that collects every finding of a run, one JSON line per screen,
  // instead of failing at the first: for surveying all screens at once.
  const log = process.env.QUENZA_AUDIT_LOG;
  if (log) {
    appendFileSync(log, `${JSON.stringify({ screen, findings })}\n`);
    return;
  }
  const blocking = findings.filter((finding) => BLOCKING.has(finding.impact));
  const others = findings.filter((finding) => !BLOCKING.has(finding.impact));
  if (others.length > 0) {
    console.log(`Accessibility notes on "${screen}":\n${others.map(describeFinding).join('\n')}`);
  }
  if (blocking.length > 0) {
    throw new Error(`Accessibility violations on "${screen}":\n${blocking.map(describeFinding).join('\n')}`);
  }
}
