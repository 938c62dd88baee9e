import { useLayoutEffect, useRef, useState } from 'react';

/** Whether the scrolling box's content was taller than the box at the first layout (measured once). */
export function useHasScroll() {
  const scrollContainer = useRef<HTMLDivElement>(null);
  const contentContainer = useRef<HTMLDivElement>(null);
  const [hasScroll, setHasScroll] = useState(false);

  useLayoutEffect(() => {
    const box = scrollContainer.current;
    if (box) setHasScroll(box.scrollHeight > box.clientHeight);
  }, []);

  return { scrollContainer, contentContainer, hasScroll };
}
