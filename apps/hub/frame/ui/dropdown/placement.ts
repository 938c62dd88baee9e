/** Space the list needs below its button before it opens upwards instead. */
export const DROPDOWN_LIST_SPACE = 200;

export interface ListPlacement {
  vertical: 'below' | 'above';
  horizontal: 'left' | 'right';
}

type Rect = Pick<DOMRect, 'top' | 'bottom' | 'left' | 'right' | 'width'>;

/** Where a dropdown's list goes, from the button's rectangle and the window's inner size. */
export function computeListPlacement(button: Rect, viewport: { width: number; height: number }): ListPlacement {
  const spaceBelow = viewport.height - button.bottom;
  const spaceAbove = button.top;
  const spaceRight = viewport.width - button.right;
  const spaceLeft = button.left;
  return {
    vertical: spaceBelow < DROPDOWN_LIST_SPACE && spaceAbove > DROPDOWN_LIST_SPACE ? 'above' : 'below',
    horizontal: button.width > spaceRight && button.width < spaceLeft ? 'right' : 'left',
  };
}
