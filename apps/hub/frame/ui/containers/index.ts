export { IconContainer, type IconContainerGap, type IconContainerProps, type IconContainerSize } from './IconContainer';
export { ScrollContainer, type ScrollContainerProps } from './ScrollContainer';
export { useHasScroll } from './useHasScroll';
