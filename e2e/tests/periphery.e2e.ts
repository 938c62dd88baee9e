import assert from 'node:assert/strict';
import { waitForStart, type Journey } from '../harness.ts';
import { GALLERY_ORDER } from '../../apps/hub/frame/references/galleryOrder.ts';
import { sharedFakeStorefront } from '../storefront.ts';

export const journeys: Journey[] = [
  {
    name: "the desktop form's home page fills both carousels from the loopback storefront, and shows their error texts when it fails",
    // it counts the shared storefront's requests, which every desktop page beside it would add to
    alone: true,
    async run({ open }) {
      const fake = await sharedFakeStorefront();
      const before = fake.requests.length;
      const page = await open({ desktop: true });
      await waitForStart(page);
      await page.getByText('Tarnfell V3 Mouse').first().waitFor();
      await page.getByText('Firmware 2.1 is out').first().waitFor();
      await page.getByText('Jun 09, 2026').first().waitFor();
      const queries = fake.requests.slice(before);
      assert.equal(queries.length, 2);
      assert.deepEqual(
        queries.map((q) => q.errors),
        [[], []],
      );

      const failing = await open({ desktop: true, storefront: 'error' });
      await waitForStart(failing);
      await failing.getByText('Failed to load news.').waitFor();
      await failing.getByText('Failed to load products.').waitFor();
    },
  },
  {
    name: 'the settings page shows the versions and the update panel from the fake bridge',
    async run({ open }) {
      const page = await open({
        desktop: true,
        path: '/settings',
        setup: `window.__gearloftSim.bridge.hostSetSettings({ versionApp: '1.4.0', versionUi: '2.0.1' });
          window.__gearloftSim.bridge.hostSetUpdater({ hasUpdate: true, lastUpdateCheck: '28 Dec 2026, 09:41' });`,
      });
      await waitForStart(page);
      await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
      await page.getByText('1.4.0').waitFor();
      await page.getByText('2.0.1').waitFor();
      await page.getByText('Last check: 28 Dec 2026, 09:41').waitFor();
      await page.getByText('Update available', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Check for updates' }).click();
      await page.getByText('Checking for updates').waitFor();
      assert.equal(await page.evaluate(`window.__gearloftSim.bridge.callsOf('update-store:check').length`), 1);
    },
  },
  {
    name: 'with ?demo=true the test page connects a simulated device and sends a padded frame with its check byte',
    async run({ open }) {
      const page = await open({ path: '/test', query: 'demo=true', setup: 'window.__gearloftSim.addKeyboard();' });
      await waitForStart(page);
      await page.getByRole('heading', { name: 'Test' }).waitFor();
      await page.getByRole('button', { name: 'Connect' }).click();
      await page.getByRole('button', { name: 'Device #0' }).waitFor();
      await page.getByLabel('Hex (0xNN)').fill('1 2');
      await page.getByRole('checkbox', { name: 'Pad with 0s' }).click();
      await page.getByRole('checkbox', { name: 'Add checksum (vm 65)' }).click();
      await page.getByRole('button', { name: 'Execute' }).click();
      await page.getByText('Success').waitFor();
      const sent = (await page.evaluate(
        `window.__gearloftSim.devices[0].interfaces[0].sent.map((s) => [s.kind, s.reportId, Array.from(s.data)])`,
      )) as Array<[string, number, number[]]>;
      assert.deepEqual(sent, [['output', 0, [1, 2, ...new Array<number>(61).fill(0), 0x52]]]);
    },
  },
  {
    name: '"/references" shows every gallery entry with its icon',
    async run({ open }) {
      const page = await open({ path: '/references' });
      await waitForStart(page);
      await page.getByRole('heading', { name: 'Typography' }).waitFor();
      await page.getByRole('button', { name: 'Icons', exact: true }).click();
      const tiles = page.locator('.gl-icon-tile');
      await tiles.first().waitFor();
      const shown = (await tiles.evaluateAll((els) =>
        els.map((el) => {
          const box = el.querySelector('svg')?.getBoundingClientRect();
          return {
            name: (el as HTMLElement).dataset.iconName,
            text: el.querySelector('b')?.textContent,
            drawn: Boolean(box && box.width > 0 && box.height > 0),
          };
        }),
      )) as Array<{ name: string; text: string; drawn: boolean }>;
      for (const tile of shown) {
        assert.equal(tile.text, tile.name);
        assert.ok(tile.drawn, `${tile.name} is drawn`);
      }
      const names = shown.map((tile) => tile.name);
      assert.equal(new Set(names).size, names.length);
      // The listed icons come first, in the sheet's order; the icons drawn for the sheet are there.
      const listed = names.map((name) => name.split(' | ')[0]).filter((name) => GALLERY_ORDER.includes(name));
      assert.deepEqual(
        listed,
        [...listed].sort((a, b) => GALLERY_ORDER.indexOf(a) - GALLERY_ORDER.indexOf(b)),
      );
      for (const name of ['IconDots', 'IconArrow', 'IconDownload', 'IconStopwatch', 'IconText', 'IconRefresh']) {
        assert.ok(names.includes(name), `${name} is in the gallery`);
      }
    },
  },
];
