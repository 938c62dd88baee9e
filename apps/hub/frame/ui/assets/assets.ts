// Paths of the shipped pictures, models, atlases and decoders, relative to the UI page.

const GLB = 'static/assets_002/glb_models/';
const IMAGES = 'static/assets_002/images/';

export const ASSETS = {
  twitter: 'static/assets_002/twitter_img_002.png',
  products: 'static/assets_002/products_img_002.png',
  accessories: 'static/assets_002/accessories_img_002.png',
  community: 'static/assets_002/community_001.png',
  glbModels: {
    tarnfell: `${GLB}tarnfell_001.glb`,
    tarnfellCrest: `${GLB}tarnfell_crest_001.glb`,
    velquor: `${GLB}velquor_001.glb`,
    vexmoor65: `${GLB}vexmoor65_001.glb`,
    arvet3: `${GLB}arvet3_001.glb`,
  },
  images: {
    tarnfell: `${IMAGES}tf_thumb_100px_001.png`,
    tarnfellV3: `${IMAGES}tf_thumb_100px_001.png`,
    tarnfellCrest: `${IMAGES}tf_crest_thumb_100px_001.png`,
    velquor: `${IMAGES}velquor_thumb_100px_001.png`,
    vexmoor65: `${IMAGES}vexmoor_thumb_100px_001.png`,
    arvet3: `${IMAGES}arvet3_thumb_100px_001.png`,
  },
  hdr: 'static/assets_002/hall_of_finfish_003_256.hdr',
  atlas: {
    virtualKeys: 'static/assets_002/atlas/key_atlas_003.png',
    hidKeys: 'static/assets_002/atlas/hid_atlas_004.png',
  },
  wasm: { commands: 'static/assets_002/wasm/gearloft_protocol_001.js' },
  draco: { url: 'static/assets_002/draco/', type: 'wasm' },
  basisTranscoder: { url: 'static/assets_002/basis_transcoder/', type: 'wasm' },
} as const;

export type Assets = typeof ASSETS;

/** An asset path as an absolute address, resolved against the document's base. */
export function resolveAssetUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}
