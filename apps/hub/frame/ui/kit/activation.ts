import type { KeyboardEvent } from 'react';

/** Props that make an element act on click and on Enter/Space, unless disabled. */
export function activationProps(disabled: boolean, act: () => void) {
  return {
    tabIndex: disabled ? -1 : 0,
    'aria-disabled': disabled || undefined,
    onClick: () => {
      if (!disabled) act();
    },
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      if (!disabled) act();
    },
  };
}
