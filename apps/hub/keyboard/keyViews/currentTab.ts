import { useLocation } from 'react-router';

/** The last segment of the routed path: the keyboard page's screen, or "" on the home page. */
export function useCurrentTab(): string {
  const { pathname } = useLocation();
  return pathname.split('/').filter(Boolean).at(-1) ?? '';
}
