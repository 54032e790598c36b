// axe-core run inside the page under test. Evaluated through the debugging protocol,
// so the app's content security policy (scripts from 'self' only) does not block it.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
export interface Violacao {
  regra: string;
  impacto: string;
  ajuda: string;
  /** Selectors of the offending elements. */
  alvos: string[];
}

/** The violations of WCAG 2.x A/AA rules and best practices, of any impact, on what the page shows now. */
export async function violacoes(page: Page): Promise<Violacao[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const encontradas = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            ctx: unknown,
            options: unknown,
          ): Promise<{
            violations: Array<{
              id: string;
              impact: string;
              help: string;
              nodes: Array<{
                target: unknown[];
                any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string } }>;
              }>;
            }>;
          }>;
        };
      }
    ).axe;
    const { violations } = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return violations.map((v) => ({
      regra: v.id,
      impacto: v.impact,
      ajuda: v.help,
      alvos: v.nodes.map((n) => {
        const d = n.any[0]?.data;
        return n.target.join(' ') + (d?.fgColor ? ` [${d.fgColor} on ${d.bgColor} ${d.contrastRatio} ${d.fontSize}]` : '');
      }),
    }));
  });
  return encontradas;
}

/** One line per violation, readable in a failed test's diff. */
export function resumo(violacoes: Violacao[]): string[] {
  return violacoes.map((v) => `${v.impacto} ${v.regra}: ${v.ajuda} (${v.alvos.length}: ${v.alvos.join(', ')})`);
}
