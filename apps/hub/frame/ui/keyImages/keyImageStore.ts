import { create } from 'zustand';

/** The asset-map fields the key images are cut from. */
export interface KeyAtlasAssets {
  atlas: { virtualKeys: string; hidKeys: string };
}

export interface KeyImageState {
  /** Picture data URL per key name; empty until the atlases are cut. */
  keyImages: Record<string, string>;
  /** Cuts the key atlases into pictures (not built yet: leaves the maps empty). */
  generate(assets?: KeyAtlasAssets): Promise<void>;
}

export const useKeyImageStore = create<KeyImageState>()(() => ({
  keyImages: {},
  async generate() {
    // Cutting the atlases arrives with the key views.
  },
}));
