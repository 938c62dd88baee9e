import { lazy } from 'react';
import { lazyExport } from '../../frame/ui';
import { KeyboardViewChoice } from '../viewChoice';

// Both drawings arrive in chunks of their own.
const KeyboardV2View2D = lazy(() => import('./KeyboardV2View2D'));
const KeyboardV2Scene = lazyExport(() => import('./KeyboardV2Scene'), 'KeyboardV2Scene');

/** The generation-2 keyboard: the 3D model, or the flat grid in performance mode. */
export function KeyboardViewV2Choice() {
  return <KeyboardViewChoice View2D={KeyboardV2View2D} Model={KeyboardV2Scene} />;
}
