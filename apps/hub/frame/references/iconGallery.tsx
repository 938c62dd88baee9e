import { createElement, type ComponentType, type ReactElement } from 'react';
import * as batterySurface from '../../mouse/battery';
import * as macroSurface from '../../mouse/macros';
import * as loaderSurface from '../../mouse/moduleLoader';
import * as kitSurface from '../ui';
import { GALLERY_ORDER } from './galleryOrder';

// The gallery is built from what the surfaces export: every component named "Icon…" is shown, so an
// icon added to the kit (or to a family's icon set) appears here without an edit.

/** Exports named like icons that are not icons. */
const NOT_ICONS = new Set(['IconContainer', 'IconButton']);

/** Icons shown in more than one form; all others with their default props. */
const VARIANTS: Record<string, ReadonlyArray<[string, Record<string, unknown>]>> = {
  IconArrow: [['IconArrow', { direction: 'right' }]],
  IconFullArrow: [
    ['IconFullArrow | Up', { direction: 'up' }],
    ['IconFullArrow | Down', { direction: 'down' }],
    ['IconFullArrow | Both', { direction: 'both' }],
  ],
};

export { GALLERY_ORDER };

export const ICON_SOURCES: readonly object[] = [kitSurface, batterySurface, macroSurface, loaderSurface];

/** The icon components of the given module namespaces, by name. */
export function iconComponentsOf(sources: readonly object[]): Map<string, ComponentType<Record<string, unknown>>> {
  const icons = new Map<string, ComponentType<Record<string, unknown>>>();
  for (const source of sources) {
    for (const [name, value] of Object.entries(source)) {
      if (/^Icon[A-Z0-9]/.test(name) && typeof value === 'function' && !NOT_ICONS.has(name) && !icons.has(name)) {
        icons.set(name, value as ComponentType<Record<string, unknown>>);
      }
    }
  }
  return icons;
}

/** Ordered entries from a name to an icon element. */
export function buildIconGallery(sources: readonly object[]): Map<string, ReactElement> {
  const icons = iconComponentsOf(sources);
  const rank = (name: string) => {
    const i = GALLERY_ORDER.indexOf(name);
    return i < 0 ? GALLERY_ORDER.length : i;
  };
  const names = [...icons.keys()].sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
  const gallery = new Map<string, ReactElement>();
  for (const name of names) {
    const icon = icons.get(name)!;
    for (const [entry, props] of VARIANTS[name] ?? [[name, {}]]) gallery.set(entry, createElement(icon, props));
  }
  return gallery;
}

export const ICON_GALLERY: ReadonlyMap<string, ReactElement> = buildIconGallery(ICON_SOURCES);
