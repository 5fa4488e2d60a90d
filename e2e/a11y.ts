import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface AxeFinding {
  id: string;
  impact: string;
  nodes: number;
  help: string;
  /** A few of the offending nodes, with what is wrong there. */
  where: string[];
}

/** Runs axe-core on what the page shows now; returns every finding, worst first. */
async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const order = ['critical', 'serious', 'moderate', 'minor'];
  return results.violations
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? 'minor',
      nodes: violation.nodes.length,
      help: violation.help,
      where: violation.nodes
        .slice(0, 4)
        .map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1] ?? ''}`.trim()),
    }))
    .sort((a, b) => order.indexOf(a.impact) - order.indexOf(b.impact));
}

/** The findings a screen must not have: serious and critical ones. The rest are printed. */
export async function blockingFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  const findings = await axeFindings(page);
  for (const finding of findings) {
    console.log(`axe ${screen}: ${finding.impact} ${finding.id} (${finding.nodes} nodes): ${finding.help}`);
    for (const where of finding.where) console.log(`    ${where}`);
  }
  return findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
}
