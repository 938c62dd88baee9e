/*
 * Loads the theme's stylesheet as an import side effect and lists the colour tokens once, for use
 * both at run time and as a type.
 */
import './theme.css';

/** The theme's colour tokens; `var(--<token>)` in styles, `bg-<token>` / `text-<token>` as classes. */
export const THEME_COLORS = [
  'bg',
  'bg-2',
  'bg-3',
  'bg-4',
  'fg',
  'fg-60',
  'fg-35',
  'fg-12',
  'fg-5',
  'fg-3',
  'fg-disabled',
  'red',
  'red-shadow',
  'red-highlight',
  'yellow',
  'yellow-shadow',
  'yellow-highlight',
  'green',
  'green-shadow',
  'green-highlight',
  'blue',
  'blue-shadow',
  'blue-highlight',
  'orange',
  'orange-shadow',
  'orange-highlight',
  'purple',
  'purple-shadow',
  'purple-highlight',
  'transparent',
] as const;

/**
 * Derived from the array, so a token added or removed there changes this union too.
 */
export type ThemeColor = (typeof THEME_COLORS)[number];
