export { HidTestPage } from './HidTestPage';
