export { Global as ToastGlobal } from './Global';
export { List as ToastList, type ListProps as ToastListProps } from './List';
export { ToastItem, type ToastItemProps } from './ToastItem';
export { ToastsModule } from './ToastsModule';
