import { useCallback, useEffect, useState } from 'react';

export interface DropdownSelectionParams {
  /** Picking the selected value again keeps it instead of clearing the selection. */
  disableDeselect?: boolean;
  /** Accepted for callers; has no effect. */
  isMultiSelect?: boolean;
}

export interface DropdownSelection<T> {
  selectedValue: T | null;
  selectValue: (value: T | null) => void;
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
}

export function useDropdownSelection<T = unknown>({
  selected,
  params = {},
}: {
  selected: T | null;
  params?: DropdownSelectionParams;
}): DropdownSelection<T> {
  const { disableDeselect = false } = params;
  const [selectedValue, setSelectedValue] = useState<T | null>(selected);
  const [isOpen, setIsOpen] = useState(false);

  const selectValue = useCallback(
    (value: T | null) => setSelectedValue((current) => (!disableDeselect && current === value ? null : value)),
    [disableDeselect],
  );

  // The caller's value wins: whenever the two differ, the selection follows `selected` again.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the caller's value overrides a pick it did not take
    if (selectedValue !== selected) setSelectedValue(selected);
  }, [selected, selectedValue]);

  return { selectedValue, selectValue, isOpen, setIsOpen };
}
