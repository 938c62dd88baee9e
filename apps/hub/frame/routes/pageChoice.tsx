import type { ReactElement } from 'react';
import { Arvet3DevicePage } from '../../arvet3';
import { KeyboardPageV1, KeyboardPageV2 } from '../../keyboard';
import { KeyboardPageV3 } from '../../keyboard-gen3';
import { TarnfellDevicePageV1, TarnfellDevicePageV2, TarnfellDevicePageV3, TarnfellDevicePageV4 } from '../../mouse';

// Chosen at render time: the page modules may still be loading when this one is.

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
