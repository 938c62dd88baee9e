import type { ReactElement } from 'react';
import { lazyExport } from '../ui';

// Each family's pages arrive in the family's own chunk, fetched when a page is first shown. The pages'
// own modules are loaded, not the families' index files, which the home page's cards also use.
const loadMousePages = () => import('../../mouse/pages');
const loadKeyboardPages = () => import('../../keyboard/KeyboardPages');

const TarnfellDevicePageV1 = lazyExport(loadMousePages, 'TarnfellDevicePageV1');
const TarnfellDevicePageV2 = lazyExport(loadMousePages, 'TarnfellDevicePageV2');
const TarnfellDevicePageV3 = lazyExport(loadMousePages, 'TarnfellDevicePageV3');
const TarnfellDevicePageV4 = lazyExport(loadMousePages, 'TarnfellDevicePageV4');
const KeyboardPageV1 = lazyExport(loadKeyboardPages, 'KeyboardPageV1');
const KeyboardPageV2 = lazyExport(loadKeyboardPages, 'KeyboardPageV2');
const KeyboardPageV3 = lazyExport(() => import('../../keyboard-gen3/KeyboardPageV3'), 'KeyboardPageV3');
const Arvet3DevicePage = lazyExport(() => import('../../arvet3/Arvet3DevicePage'), 'Arvet3DevicePage');

/** The Tarnfell family's page for a screen version, or null when it has none. */
export function tarnfellPageFor(screenVersion: string): ReactElement | null {
  switch (screenVersion) {
    case '1':
      return <TarnfellDevicePageV1 />;
    case '2':
      return <TarnfellDevicePageV2 />;
    case '3':
      return <TarnfellDevicePageV3 />;
    case '4':
    case 'demo':
      return <TarnfellDevicePageV4 />;
    default:
      return null;
  }
}

export function keyboardPageFor(screenVersion: string): ReactElement | null {
  switch (screenVersion) {
    case '1':
      return <KeyboardPageV1 />;
    case '2':
      return <KeyboardPageV2 />;
    case '3':
    case 'demo':
      return <KeyboardPageV3 />;
    default:
      return null;
  }
}

export function arvet3PageFor(screenVersion: string): ReactElement | null {
  return screenVersion === '1' || screenVersion === 'demo' ? <Arvet3DevicePage /> : null;
}
