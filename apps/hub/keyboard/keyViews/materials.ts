// The keyboard model's materials: the textures they hold, their tuning after loading, and the
// macro picture the key caps of macro keys show.
import { FrontSide, LinearFilter, TextureLoader, type Material, type MeshStandardMaterial, type Texture } from 'three';
import { MACRO_KEY_IMAGE } from '../keys';

const TEXTURE_SLOTS = [
  'map',
  'bumpMap',
  'normalMap',
  'displacementMap',
  'roughnessMap',
  'metalnessMap',
  'alphaMap',
  'envMap',
  'emissiveMap',
] as const;

/** The distinct textures of the materials, in material then slot order. */
export function collectMaterialTextures(materials: Iterable<Material>): Texture[] {
  const out: Texture[] = [];
  const seen = new Set<Texture>();
  for (const material of materials) {
    const slots = material as Partial<Record<(typeof TEXTURE_SLOTS)[number], Texture | null>>;
    for (const slot of TEXTURE_SLOTS) {
      const texture = slots[slot];
      if (!texture || seen.has(texture)) continue;
      seen.add(texture);
      out.push(texture);
    }
  }
  return out;
}

/** Linear filters on every texture, occlusion strengths, and the key caps' normal map as a bump map. */
export function tuneKeyboardMaterials(materials: Record<string, Material>): void {
  for (const texture of collectMaterialTextures(Object.values(materials))) {
    texture.magFilter = LinearFilter;
    texture.minFilter = LinearFilter;
    texture.needsUpdate = true;
  }
  for (const [name, material] of Object.entries(materials)) {
    const m = material as MeshStandardMaterial;
    m.aoMapIntensity = 1.2;
    m.side = FrontSide;
    if (name === 'usb_inner' || name === 'usb_outer') m.aoMapIntensity = 0.9;
    if (name.startsWith('m_')) {
      m.bumpMap = m.normalMap ?? null;
      m.bumpScale = 0.05;
      m.aoMapIntensity = 1.6;
      m.normalMap = null;
      m.roughness = 0.5;
    }
    m.needsUpdate = true;
  }
}

let macroPicture: Texture | null = null;

/** The face of macro keys, on the key caps' legend UV set like the key textures; made once. */
export function macroPictureTexture(): Texture {
  if (!macroPicture) {
    const texture = new TextureLoader().load(MACRO_KEY_IMAGE);
    texture.name = 'macro';
    texture.channel = 1;
    texture.flipY = false;
    texture.offset.set(0, 0.1);
    macroPicture = texture;
  }
  return macroPicture;
}
