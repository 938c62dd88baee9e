// The loader's refresh buttons draw the kit's circular arrow.
export { IconRefresh } from '../../frame/ui';
