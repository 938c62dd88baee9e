export { useKeyImageStore, type KeyAtlasAssets, type KeyImageState } from './keyImageStore';
