export { ReferencesPage } from './ReferencesPage';
