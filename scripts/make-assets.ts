// Makes the hub's own 3D assets under apps/hub/static/assets_002: the mouse and keyboard models, the decoders
// copied from three, the environment HDR and the device thumbnails; and the KTX2 test model and
// the button and key centres the tests read. Output is committed: run `npm run assets` after a change.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { writeGlb } from './assets/glb';
import { VEXMOOR65_MODEL } from './assets/keyboardModel';
import { buttonCentres, meshCentres, type ModelDescription } from './assets/modelDescription';
import { MOUSE_MODELS, TARNFELL_MODEL } from './assets/mouseModels';
import { writeRadiance } from './assets/radiance';
import { THUMBNAILS } from './assets/thumbnails';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const STATIC_DIR = join(root, 'apps/hub/static/assets_002');
export const MODELS_DIR = join(STATIC_DIR, 'glb_models');
export const KTX2_FIXTURE = join(root, 'e2e/fixtures/tarnfell_ktx2_maps.glb');
export const BUTTON_CENTRES = join(root, 'scripts/assets/buttonCentres.json');
/** Each key cap's centre in the keyboard model's frame, for the tests that aim at keys. */
export const KEY_CENTRES = join(root, 'scripts/assets/keyCentres.json');

/** The key caps' centres of the keyboard model, by key id. */
export const keyCentres = (model: ModelDescription = VEXMOOR65_MODEL) => meshCentres(model, (node) => node.name.startsWith('k_'));

// The transcoder builds its bound functions and its method callers with `new Function`, which the
// page's content security policy (no 'unsafe-eval') refuses. The same code as closures, without eval.
const EVAL_FREE: Array<[string, string]> = [
  [
    'var invokerFn=newFunc(Function,args)(...closureArgs);',
    'var invokerFn=function(...a){if(a.length!==argCount-2){throwBindingError(`function ${humanName} called with ${a.length} arguments, expected ${argCount-2}`)}' +
      'var destructors=needsDestructorStack?[]:null;var wired=[cppTargetFunc];var thisWired;' +
      'if(isClassMethodFunc){thisWired=argTypes[1].toWireType(destructors,this);wired.push(thisWired)}' +
      'for(var i=0;i<argCount-2;++i){wired.push(argTypes[i+2].toWireType(destructors,a[i]))}' +
      'var rv=cppInvokerFunc(...wired);' +
      'if(needsDestructorStack){runDestructors(destructors)}else{for(var i=isClassMethodFunc?1:2;i<argTypes.length;++i){' +
      'if(argTypes[i].destructorFunction!==null){argTypes[i].destructorFunction(i===1?thisWired:wired[i-1+(isClassMethodFunc?1:0)])}}}' +
      'if(returns){return argTypes[0].fromWireType(rv)}};',
  ],
  [
    'var invokerFunction=newFunc(Function,params)(...args);',
    'var invokerFunction=function(obj,func,destructorsRef,argsPtr){var values=[];var at=0;' +
      'for(var i=0;i<argCount;++i){values.push(types[i].readValueFromPointer(argsPtr+at));at+=types[i]["argPackAdvance"]}' +
      'var rv=kind===1?new func(...values):func.call(...(kind===0?[obj]:[]),...values);' +
      'if(!retType.isVoid){return emval_returnValue(retType,destructorsRef,rv)}};',
  ],
];

/** The transcoder's code with its generated functions made without eval. */
export function withoutEval(code: string): string {
  let out = code;
  for (const [generated, closure] of EVAL_FREE) {
    const parts = out.split(generated);
    if (parts.length !== 2) throw new Error(`The transcoder no longer has the generated code this build replaces: ${generated}`);
    out = parts.join(closure);
  }
  return out;
}

function copyDecoders(): void {
  // three's "exports" hides its package.json: go up from its main entry.
  const libs = join(dirname(createRequire(import.meta.url).resolve('three')), '..', 'examples/jsm/libs');
  for (const [from, to] of [
    ['draco/gltf', 'draco'],
    ['basis', 'basis_transcoder'],
  ]) {
    const target = join(STATIC_DIR, to);
    rmSync(target, { recursive: true, force: true });
    cpSync(join(libs, from), target, { recursive: true, filter: (path) => !path.endsWith('.md') });
  }
  const transcoder = join(STATIC_DIR, 'basis_transcoder/basis_transcoder.js');
  writeFileSync(transcoder, withoutEval(readFileSync(transcoder, 'utf8')));
}

/** A soft studio: a bright sky fading to a dark floor, two window lights. */
function environment(): Uint8Array {
  const width = 256;
  const height = 128;
  const windows = [
    { u: 0.25, v: 0.3, size: 0.07, power: 14 },
    { u: 0.7, v: 0.22, size: 0.05, power: 9 },
  ];
  return writeRadiance(width, height, (x, y) => {
    const u = (x + 0.5) / width;
    const v = (y + 0.5) / height;
    const sky = Math.max(0, Math.cos(v * Math.PI));
    let light = 0.04 + 0.9 * sky ** 1.5;
    for (const w of windows) {
      const du = Math.min(Math.abs(u - w.u), 1 - Math.abs(u - w.u));
      if (Math.hypot(du * 2, v - w.v) < w.size) light += w.power;
    }
    return [light * 0.98, light, light * 1.04];
  });
}

async function main(): Promise<void> {
  mkdirSync(MODELS_DIR, { recursive: true });
  copyDecoders();
  const centres: Record<string, ReturnType<typeof buttonCentres>> = {};
  for (const model of MOUSE_MODELS as ModelDescription[]) {
    writeFileSync(join(MODELS_DIR, model.file), await writeGlb(model));
    centres[model.file] = buttonCentres(model);
  }
  writeFileSync(BUTTON_CENTRES, `${JSON.stringify(centres, null, 2)}\n`);
  writeFileSync(join(MODELS_DIR, VEXMOOR65_MODEL.file), await writeGlb(VEXMOOR65_MODEL));
  writeFileSync(KEY_CENTRES, `${JSON.stringify(keyCentres(), null, 2)}\n`);
  mkdirSync(dirname(KTX2_FIXTURE), { recursive: true });
  writeFileSync(KTX2_FIXTURE, await writeGlb(TARNFELL_MODEL, { ktx2MapsOn: ['body', 'plastic_basic'] }));
  writeFileSync(join(STATIC_DIR, 'hall_of_finfish_003_256.hdr'), environment());
  mkdirSync(join(STATIC_DIR, 'images'), { recursive: true });
  for (const [file, svg] of Object.entries(THUMBNAILS)) {
    await sharp(Buffer.from(svg))
      .resize(100, 100)
      .png()
      .toFile(join(STATIC_DIR, 'images', file));
  }
  console.log(`assets written to ${STATIC_DIR}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
