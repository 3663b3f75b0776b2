import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, Result, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const options: RunOptions = {
  resultTypes: ['violations'],
  // Off by default in axe-core: a control's name must hold the text a person sees on it.
  rules: { 'label-content-name-mismatch': { enabled: true } },
};

// Faults that count whatever axe-core rates them: content outside every landmark, which a screen reader's jump
// from landmark to landmark never reaches. A tooltip is no content of its own: it names the control under it.
const ALWAYS_COUNTED = new Set(['region']);
const isTooltip = (node: { html: string }) => /^<[^>]*\brole="tooltip"/.test(node.html);

/**
 * The serious and critical accessibility faults of what the page shows now, and content outside the landmarks.
 * axe-core is evaluated through the browser's debugging protocol, which the page's Content-Security-Policy does
 * not apply to, so the policy stays in force for the app itself.
 */
export async function seriousAccessibilityFaults(page: Page): Promise<string[]> {
  // A tooltip or drawer caught halfway through its fade has colours nobody reads: judge the settled page.
  // A spinner turns for ever, so only animations that end are waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  await page.evaluate(axeSource);
  const results = await page.evaluate(
    (given) =>
      (window as unknown as { axe: { run(c: unknown, o: unknown): Promise<AxeResults> } }).axe.run(
        // Logotypes and pictures of the app (marked data-decorative) have no text to read or contrast to keep.
        { include: [['body']], exclude: [['[data-decorative]']] },
        given,
      ),
    options as unknown,
  );
  return results.violations
    .map((violation: Result) =>
      violation.id === 'region'
        ? { ...violation, nodes: violation.nodes.filter((node) => !isTooltip(node)) }
        : violation,
    )
    .filter(
      (violation: Result) =>
        violation.nodes.length > 0 &&
        (violation.impact === 'serious' ||
          violation.impact === 'critical' ||
          ALWAYS_COUNTED.has(violation.id)),
    )
    .map(
      (violation: Result) =>
        `${violation.id}: ${violation.help}\n${violation.nodes.map((node) => `  ${node.html}\n  ${node.failureSummary ?? ''}`).join('\n')}`,
    );
}
