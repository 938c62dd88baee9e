/*
 * Makes, records and assigns macros through the hub page and checks the bytes that end up in the
 * simulated keyboard. The journeys start with openMacroOne, which connects the keyboard and opens
 * the first macro, and then act by drag, dialog or key press. Results are read from the
 * simulator's macro buffer, its count of written chunks and its key map, so a macro that is only
 * drawn on the page does not pass. Writes happen some time after the click, so the simulator's
 * state is waited for before exact values are compared.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { waitForStart, type Journey } from '../harness.ts';

/**
 * Names only the simulator members that these journeys read. Nothing checks it against the real
 * object when the test runs.
 */
interface Gen3SimWindow {
  __gearloftSim: { devices: Array<{ logHex(): string[]; macroBuffer: Uint8Array; macroWriteChunks: number; keyMap: Uint8Array }> };
}

/** The keycodes of layer 0 in the simulator's key map. */
const layerZero = (page: Page) =>
  page.evaluate(() => {
    // Layer 0 is the first 144 bytes of the key map: 72 keycodes of two bytes.
    const map = (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].keyMap;
    // The high byte comes first, so the bytes 77 00 give 0x7700.
    return Array.from({ length: 72 }, (_, i) => (map[i * 2] << 8) | map[i * 2 + 1]);
  });

/**
 * Returns the start of the buffer as plain numbers, so that deepEqual can compare it with an array
 * literal.
 */
const macroBytes = (page: Page, count: number) =>
  page.evaluate((n) => Array.from((window as unknown as Gen3SimWindow).__gearloftSim.devices[0].macroBuffer.slice(0, n)), count);

/**
 * Goes by way of the midpoint in small steps, so the page sees the pointer travel while the button
 * is down. A press and release without moves between them would be a click, not a drag.
 */
async function dragOnto(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 5 });
  await page.mouse.move(to.x, to.y, { steps: 5 });
  await page.mouse.up();
}

/**
 * Takes the first match, as a selector may fit several elements. An element that is not visible
 * has no box, and the assertion then names the selector instead of failing on null.
 */
const centre = async (page: Page, selector: string) => {
  const box = await page.locator(selector).first().boundingBox();
  assert.ok(box, `${selector} is on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Connects the simulated keyboard from its card, waits for the macro read and opens Macro 1 on the Macros tab. */
async function openMacroOne(page: Page) {
  await waitForStart(page);
  const card = page.getByTestId('device-card').filter({ has: page.getByRole('heading', { name: 'Vexmoor65', exact: true }) });
  await card.hover();
  await card.getByRole('button', { name: 'Connect to Device' }).click();
  await page.waitForURL(/\/device\/[0-9a-f]{6}\/lighting$/);
  // the macro read (68 chunks) is the last of the start-up reads
  await page.waitForFunction(() =>
    (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].logHex().some((line) => line.startsWith('0e 0f 3c')),
  );
  // Accepts the Macros entry as a link or as a button. first() is needed because a click on a
  // locator that matches both would be refused.
  await page
    .getByRole('link', { name: 'Macros' })
    .or(page.getByRole('button', { name: 'Macros', exact: true }))
    .first()
    .click();
  await page.waitForURL(/\/macros$/);
  // Macros are numbered from 0 in the markup and from 1 in the heading, so entry 0 opens "Macro
  // 1".
  await page.locator('[data-macro="0"] .gl-kb3-macro-item__name').click();
  await page.getByRole('heading', { name: 'Macro 1' }).waitFor();
}

/**
 * The simulator's own count of macro chunks written. Taking it before and after an action shows
 * how many writes the action caused, even if the bytes stay the same.
 */
const writeChunks = (page: Page) => page.evaluate(() => (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].macroWriteChunks);

export const journeys: Journey[] = [
  {
    name: 'a macro made on the Macros tab by dropping a picker tile reaches the keyboard buffer',
    async run({ open }) {
      const page = await open({ setup: 'window.__gearloftSim.addKeyboardV3();' });
      await openMacroOne(page);
      await page.getByText('Create some Actions').waitFor();
      // A (usage 4) from the picker's first tab onto the editor
      await dragOnto(
        page,
        await centre(page, '.gl-kb3-macros-tab .gl-keycode-grid [data-keycode="4"]'),
        await centre(page, '[data-testid="macro-editor"] p'),
      );
      // The usage label appears once the drop has made an action, which separates a failed drop
      // from a failed write.
      await page.getByText('0x4', { exact: true }).waitFor();
      await page.waitForFunction(() => (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].macroWriteChunks >= 1);
      // 01 opens an action, the second 01 marks a tap, 04 is the usage of A, and 00 ends the
      // macro.
      assert.deepEqual(await macroBytes(page, 4), [0x01, 0x01, 0x04, 0x00]);
      // The storage display counts the three bytes of the action and leaves out the closing 00.
      assert.ok((await page.getByTestId('macro-storage').textContent())?.includes('3 / 4000'));
    },
  },
  {
    name: 'a tap of A, a 150 ms delay and the text "ok" made in the dialog are the buffer\'s first bytes; a smart recording writes once at Stop',
    async run({ open }) {
      const page = await open({ setup: 'window.__gearloftSim.addKeyboardV3();' });
      await openMacroOne(page);
      const dialog = page.getByRole('dialog');
      const create = page.getByRole('button', { name: 'Create action' });
      await create.click();
      // No radio is chosen first, because the dialog opens on the key tap. The delay and the text
      // below need their own choice.
      await dialog.locator('.gl-keycode-grid [data-keycode="4"]').click();
      await dialog.getByRole('button', { name: 'Create', exact: true }).click();
      await create.click();
      await dialog.getByRole('radio', { name: 'Timer Delay' }).click();
      await dialog.getByRole('button', { name: '150 ms', exact: true }).click();
      await dialog.getByRole('button', { name: 'Create', exact: true }).click();
      await create.click();
      await dialog.getByRole('radio', { name: 'Text' }).click();
      await dialog.getByRole('textbox', { name: 'Text' }).fill('ok');
      await dialog.getByRole('button', { name: 'Create', exact: true }).click();
      // The tap of A is 01 01 04. The delay is 01 04 followed by the digits "150" as text and a
      // "|" (31 35 30 7c). The letters of "ok" follow as plain characters (6f 6b), and 00 ends the
      // macro.
      const example = [0x01, 0x01, 0x04, 0x01, 0x04, 0x31, 0x35, 0x30, 0x7c, 0x6f, 0x6b, 0x00];
      // Each Create may write to the buffer, so this waits for the final content. Both sides are
      // joined to strings because === on two arrays compares identity, not content.
      await page.waitForFunction(
        (bytes) =>
          Array.from((window as unknown as Gen3SimWindow).__gearloftSim.devices[0].macroBuffer.slice(0, bytes.length)).join() ===
          bytes.join(),
        example,
      );

      // record B tapped and C held, in smart mode, over the actions
      await page.getByRole('button', { name: 'Record' }).click();
      // Taken after Record is pressed and before the first key, so the comparison covers exactly
      // the time of recording.
      const before = await writeChunks(page);
      await page.keyboard.press('KeyB');
      await page.keyboard.down('KeyC');
      // The hold is what makes C differ from B: the quick press is recorded as one tap, the long
      // one as separate down and up actions.
      await page.waitForTimeout(300);
      await page.keyboard.up('KeyC');
      assert.equal(await writeChunks(page), before, 'nothing is written while recording');
      await page.getByRole('button', { name: 'Stop' }).click();
      await page.waitForFunction((n) => (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].macroWriteChunks > n, before);
      // The wait above ends at the first new chunk. This check makes sure that there was one only.
      assert.equal(await writeChunks(page), before + 1);
      // The recording has replaced the earlier actions: 01 01 05 taps B, 01 02 06 presses C, 01 03
      // 06 releases it, and 00 ends the macro. The 300 ms hold leaves no delay action behind.
      assert.deepEqual(await macroBytes(page, 10), [0x01, 0x01, 0x05, 0x01, 0x02, 0x06, 0x01, 0x03, 0x06, 0x00]);

      // after a refresh the macro reads back as recorded
      const reads = async () =>
        page.evaluate(
          () => (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].logHex().filter((line) => line.startsWith('0e ')).length,
        );
      const readsBefore = await reads();
      await page.getByRole('button', { name: 'Refresh' }).click();
      // A refresh reads the whole buffer again, which takes 68 more chunk reads on top of those
      // already logged.
      await page.waitForFunction(
        (n) =>
          (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].logHex().filter((line) => line.startsWith('0e ')).length >= n + 68,
        readsBefore,
      );
      // Waits until the button can be used again before the rows are counted.
      await page.getByRole('button', { name: 'Refresh' }).and(page.locator(':enabled')).waitFor();
      const rows = page.locator('[data-testid="macro-editor"] [data-action]');
      assert.equal(await rows.count(), 3);
      // One row for the tap of B and two for C, its press and its release.
      assert.deepEqual(await rows.locator('small').allTextContents(), ['0x5', '0x6', '0x6']);
    },
  },
  {
    name: '"Assign" opens Bindings on the picker\'s Macros tab; clicking a key puts the macro keycode into the key map',
    async run({ open }) {
      const page = await open({ setup: 'window.__gearloftSim.addKeyboardV3();' });
      await openMacroOne(page);
      // The macro keycode must be absent at the start, or finding it later would prove nothing.
      assert.ok(!(await layerZero(page)).includes(0x7700));
      await page.locator('[data-macro="0"]').getByRole('button', { name: 'Assign' }).click();
      await page.waitForURL(/\/bindings$/);
      await page.getByRole('tab', { name: 'Macros', selected: true }).waitFor();
      // The same macro entry offers "Edit" in the picker, which shows that its Macros tab is drawn
      // before a key is clicked.
      await page.locator('[data-macro="0"]').getByRole('button', { name: 'Edit' }).waitFor();
      // The key itself is arbitrary, and which position takes the keycode is not checked, only
      // that exactly one does.
      await page.locator('.gl-kb3-tile').nth(31).click();
      await page.waitForFunction(() => {
        const map = (window as unknown as Gen3SimWindow).__gearloftSim.devices[0].keyMap;
        // The decoding of layerZero is repeated here because the callback runs in the page and
        // can't call test functions.
        return Array.from({ length: 72 }, (_, i) => (map[i * 2] << 8) | map[i * 2 + 1]).includes(0x7700);
      });
      assert.equal((await layerZero(page)).filter((code) => code === 0x7700).length, 1);
    },
  },
];
