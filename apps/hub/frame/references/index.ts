export { ReferencesPage, ColorSwatch, IconTile } from './ReferencesPage';
export { ICON_GALLERY } from './iconGallery';
