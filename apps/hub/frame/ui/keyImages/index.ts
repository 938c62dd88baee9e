export { useKeyImageStore, type KeyAtlasAssets, type KeyImageState } from './keyImageStore';
export {
  HID_ATLAS_MAP,
  KEY_ATLAS_COLUMNS,
  KEY_ATLASES,
  KEY_TILE_SIZE,
  NO_TEXTURE,
  VK_ATLAS_MAP,
  atlasSize,
  type AtlasCell,
  type AtlasDescriptor,
} from './atlasMaps';
