// Generation 3 under faults: a profile changed on the keyboard during the first read, and a lost
// first read of the key map.
import assert from 'node:assert/strict';
import type { Journey } from '../harness.ts';
import { commandLog, commandsSince, connectV3, keyboardV3In2D, logMark, openV3Tab, waitForLines } from '../keyboardV3Page.ts';

/** Commands that change what the keyboard holds (everything but reads and the profile poll). */
const WRITES = /^(05|09|21|23|31|33|34|36|38|3a|db e1|db e2|0d) /;

export const journeys: Journey[] = [
  {
    name: 'a profile changed on the keyboard during the first read ends on that profile, and nothing is written to the old one',
    async run({ open }) {
      // the keyboard's profile key is pressed while the lighting is read
      const page = await open({
        setup: keyboardV3In2D(`
          kb.actuationArray(1, 0x07).fill(150);
          window.__gearloftSim.addFault({ match: [0x08, 0x03, 0x02], nth: 1, action: { kind: 'profile', profile: 1 } });
        `),
      });
      await connectV3(page);
      await page.locator('.gl-kb3-aside').getByText('Profile 2').first().waitFor({ timeout: 30_000 });
      // the poll took the profile once the queue was idle, and profile 2's actuation was read
      await waitForLines(page, ['20 07 01 00 19'], 0, 30_000);
      const log = await commandLog(page);
      assert.deepEqual(
        log.filter((line) => WRITES.test(`${line} `)),
        [],
        'nothing written to either profile',
      );
    },
  },
  {
    name: 'a lost first key-map read shows the read-failure text on Bindings and a key click writes nothing',
    async run({ open }) {
      const page = await open({
        setup: keyboardV3In2D(`window.__gearloftSim.addFault({ match: [0x12, 0x00, 0x00], nth: 1, action: { kind: 'drop' } });`),
      });
      await connectV3(page);
      await openV3Tab(page, 'Bindings', 'bindings');
      await page.getByText('Could not read this from the keyboard. Press Refresh to try again.').waitFor();
      const mark = await logMark(page);
      await page.locator('.gl-keycode-list [data-keycode="4"]').first().click();
      await page.locator('[data-name="k_17"]').first().click();
      // a later poll shows the page went on; no key write went out
      await waitForLines(page, ['22'], mark, 15_000);
      assert.deepEqual(
        (await commandsSince(page, mark)).filter((line) => line.startsWith('05 ')),
        [],
      );
    },
  },
];
