export { ASSETS, resolveAssetUrl, type Assets } from './assets';
