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

/** Gap between the button and its list, in px. */
export const DROPDOWN_LIST_GAP = 4;

export interface ListBox {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  width: number;
}

/** The list's box in the window (fixed position), beside the button as `placement` says. */
export function listBox(button: Rect, placement: ListPlacement, viewport: { width: number; height: number }): ListBox {
  const box: ListBox = { width: button.width };
  if (placement.vertical === 'below') box.top = button.bottom + DROPDOWN_LIST_GAP;
  else box.bottom = viewport.height - button.top + DROPDOWN_LIST_GAP;
  if (placement.horizontal === 'left') box.left = button.left;
  else box.right = viewport.width - button.right;
  return box;
}
