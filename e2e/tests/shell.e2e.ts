/*
 * Opens the page with no options and checks that its title is right and that the root element has
 * at least one child.
 */
import assert from 'node:assert/strict';
import type { Journey } from '../harness.ts';

export const journeys: Journey[] = [
  {
    name: 'the built page opens and shows its root',
    async run({ open }) {
      const page = await open();
      await page.locator('#gearloft-root').waitFor({ state: 'attached' });
      assert.equal(await page.title(), 'Halvek Gearloft');
      assert.ok((await page.locator('#gearloft-root > *').count()) > 0, 'the root element renders the UI');
    },
  },
];
