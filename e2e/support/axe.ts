import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page } from '@playwright/test';

/** The rules of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/** A WCAG 2.1 A rule that the engine still marks experimental and so leaves out unless asked. */
const EXPERIMENTAL_WCAG = { 'label-content-name-mismatch': { enabled: true } };

/** A rule left unchecked on the elements a selector names, because the screen's fixed look breaks it. */
export interface AxeException {
  rule: string;
  selector: string;
}

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** The serious and critical findings of one run, with where they are. */
async function findings(builder: AxeBuilder): Promise<Finding[]> {
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 90)} ${n.failureSummary}`),
    }));
}

/**
 * Fails on any serious or critical WCAG A/AA finding on the page as it stands. An excepted rule is
 * still checked everywhere but on its own elements.
 */
export async function expectAccessible(page: Page, exceptions: readonly AxeException[] = []): Promise<void> {
  // Colours and positions are judged as they end, not halfway through a transition.
  await page.waitForTimeout(400);
  const excepted = [...new Set(exceptions.map((e) => e.rule))];
  // One options object: each of the builder's own setters replaces what an earlier one set.
  const off = Object.fromEntries(excepted.map((rule) => [rule, { enabled: false }]));
  const found = await findings(
    new AxeBuilder({ page }).options({
      runOnly: { type: 'tag', values: WCAG_TAGS },
      rules: { ...EXPERIMENTAL_WCAG, ...off },
    }),
  );
  for (const rule of excepted) {
    let builder = new AxeBuilder({ page }).withRules([rule]);
    for (const e of exceptions.filter((x) => x.rule === rule)) builder = builder.exclude(e.selector);
    found.push(...(await findings(builder)));
  }
  expect(found, `accessibility findings on ${page.url()}`).toEqual([]);
}

/** A primary control of a phone screen: at least 44 by 44 CSS px, each one of them. */
export async function expectThumbSized(controls: Locator): Promise<void> {
  await expect(controls.first()).toBeVisible();
  const boxes = await controls.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return {
        label: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
        // Layout rounds to fractions of a pixel.
        w: Math.round(r.width),
        h: Math.round(r.height),
      };
    }),
  );
  expect(boxes.filter((b) => b.w < 44 || b.h < 44)).toEqual([]);
}
