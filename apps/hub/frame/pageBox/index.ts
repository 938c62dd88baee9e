export { PageBox } from './PageBox';
