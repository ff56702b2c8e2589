import { expect, type Locator, type Page } from '@playwright/test';

/** A dialog's box sits in the middle of the screen and within it. */
export async function expectCentred(page: Page, box: Locator): Promise<void> {
  const size = page.viewportSize()!;
  // Measured once it has come in: it slides into place.
  await expect(async () => {
    const at = (await box.boundingBox())!;
    expect(at.width).toBeLessThanOrEqual(size.width);
    expect(at.height).toBeLessThanOrEqual(size.height);
    expect(Math.abs(at.x + at.width / 2 - size.width / 2)).toBeLessThan(2);
    expect(Math.abs(at.y + at.height / 2 - size.height / 2)).toBeLessThan(2);
  }).toPass();
}

/** Each named button of an open sheet draws its icon. */
export async function expectButtonIcons(sheet: Locator, names: string[]): Promise<void> {
  for (const name of names)
    await expect(sheet.getByRole('button', { name, exact: true }).locator('ion-icon svg')).toBeVisible();
}
