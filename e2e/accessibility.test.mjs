/*
 * Opens the signed-in patient list and starts three accessibility checks on that one page
 * together, so overlapping calls have to take turns, and each must still return its own empty list
 * of findings.
 */
import assert from 'node:assert/strict';
import { checkAccessibility } from './support/a11y.mjs';
import { appTest, doctorDevice, waitForScreen } from './support/app.mjs';

appTest('accessibility checks asked at once on one page, beside the background one, run one after the other', async ({ seedDevice, signInServer, open, page }) => {
  await seedDevice(doctorDevice());
  await signInServer('jfernandes');
  await open();
  await waitForScreen(page, 'PatientsPage');
  await page.locator('[data-screen="PatientsPage"] .patient-row').first().waitFor();
  // The background check of the list is very likely under way now too.
  const found = await Promise.all([1, 2, 3].map((n) => checkAccessibility(page, `the list, check ${n}`)));
  assert.deepEqual(found, [[], [], []]);
});
