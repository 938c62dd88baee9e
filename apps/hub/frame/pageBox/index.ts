export { PageBox, type PageBoxProps } from './PageBox';
