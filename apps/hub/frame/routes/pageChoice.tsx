import { lazy, type ReactElement } from 'react';

// Each family's pages arrive in the family's own chunk, fetched when a page is first shown. The pages'
// own modules are loaded, not the families' index files, which the home page's cards also use.
const TarnfellDevicePageV1 = lazy(() =>
  import('../../mouse/pages').then(({ TarnfellDevicePageV1 }) => ({ default: TarnfellDevicePageV1 })),
);
const TarnfellDevicePageV2 = lazy(() =>
  import('../../mouse/pages').then(({ TarnfellDevicePageV2 }) => ({ default: TarnfellDevicePageV2 })),
);
const TarnfellDevicePageV3 = lazy(() =>
  import('../../mouse/pages').then(({ TarnfellDevicePageV3 }) => ({ default: TarnfellDevicePageV3 })),
);
const TarnfellDevicePageV4 = lazy(() =>
  import('../../mouse/pages').then(({ TarnfellDevicePageV4 }) => ({ default: TarnfellDevicePageV4 })),
);
const KeyboardPageV1 = lazy(() => import('../../keyboard/KeyboardPages').then(({ KeyboardPageV1 }) => ({ default: KeyboardPageV1 })));
const KeyboardPageV2 = lazy(() => import('../../keyboard/KeyboardPages').then(({ KeyboardPageV2 }) => ({ default: KeyboardPageV2 })));
const KeyboardPageV3 = lazy(() => import('../../keyboard-gen3/KeyboardPageV3').then(({ KeyboardPageV3 }) => ({ default: KeyboardPageV3 })));
const Arvet3DevicePage = lazy(() =>
  import('../../arvet3/Arvet3DevicePage').then(({ Arvet3DevicePage }) => ({ default: Arvet3DevicePage })),
);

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
