// Writes the two key atlases into apps/hub/static under the asset map's names.
//   npx tsx scripts/keyAtlas/generateKeyAtlases.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ASSETS } from '../../apps/hub/frame/ui/assets/assets';
import { KEY_ATLASES } from '../../apps/hub/frame/ui/keyImages/atlasMaps';
import { atlasSvg, loadLabelFont, renderAtlas } from './keyAtlas';

const HUB = resolve(dirname(fileURLToPath(import.meta.url)), '../../apps/hub');

const font = loadLabelFont();
for (const descriptor of KEY_ATLASES) {
  const out = resolve(HUB, ASSETS.atlas[descriptor.url]);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, await renderAtlas(atlasSvg(font, descriptor)));
  console.log(`${descriptor.id}: ${out}`);
}
