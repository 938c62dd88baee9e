// The chunks a family's device page needs (its pages, its device stores and connect code), fetched
// ahead of the click: when the home page is first idle, and on a card's hover or focus.
import { DeviceType } from '../../device';
// Only the start mark: the app index would bring the whole app tree into the cards.
import { pageStarted } from '../app/loaderElement';
import { TARNFELL_FAMILY_TYPES } from './useDeviceConnect';

type Family = 'tarnfell' | 'keyboard' | 'arvet3';

const FAMILY_CHUNKS: Record<Family, ReadonlyArray<() => Promise<unknown>>> = {
  tarnfell: [
    () => import('../../mouse/pages'),
    () => import('../../mouse/deviceStores'),
    () => import('../../mouse/connect/tarnfellConnector'),
  ],
  keyboard: [
    () => import('../../keyboard-gen3/KeyboardPageV3'),
    () => import('../../keyboard-gen3/device'),
    () => import('../../keyboard/KeyboardPages'),
    () => import('../../keyboard/deviceStores'),
  ],
  arvet3: [() => import('../../arvet3/Arvet3DevicePage'), () => import('../../arvet3/connect'), () => import('../../arvet3/deviceStore')],
};

const fetched = new Set<Family>();

function familyOf(deviceType: DeviceType): Family | null {
  if (TARNFELL_FAMILY_TYPES.includes(deviceType)) return 'tarnfell';
  if (deviceType === DeviceType.Vexmoor65) return 'keyboard';
  if (deviceType === DeviceType.Arvet3) return 'arvet3';
  return null;
}

/** Fetches the family's chunks once; a failed fetch is tried again by the click that needs it. */
export function prefetchFamilyOf(deviceType: DeviceType): void {
  const family = familyOf(deviceType);
  if (!family || fetched.has(family)) return;
  fetched.add(family);
  for (const load of FAMILY_CHUNKS[family]) load().catch(() => fetched.delete(family));
}

/** Every family's chunks, once the start-up chain has ended and the page has nothing else to do. */
export function prefetchFamiliesWhenIdle(deviceTypes: readonly DeviceType[]): () => void {
  let cancel: (() => void) | null = null;
  let cancelled = false;
  const run = () => deviceTypes.forEach(prefetchFamilyOf);
  void pageStarted.then(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: 3000 });
      cancel = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(run, 1000);
      cancel = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelled = true;
    cancel?.();
  };
}
