export { Dropdown, type DropdownProps } from './Dropdown';
export {
  DropdownDivider,
  DropdownItem,
  DropdownTitle,
  type DropdownItemAlign,
  type DropdownItemProps,
  type DropdownItemSize,
  type DropdownTitleProps,
} from './DropdownItem';
export { useDropdownSelection, type DropdownSelection, type DropdownSelectionParams } from './useDropdownSelection';
export { ProfileChoice, type ProfileChoiceProps } from './ProfileChoice';
