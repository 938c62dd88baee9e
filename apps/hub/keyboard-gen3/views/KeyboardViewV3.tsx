import { lazyExport } from '../../frame/ui';
import { KeyboardViewChoice } from '../../keyboard/viewChoice';
import { KeyboardV3View2D } from './KeyboardV3View2D';

// The model brings three.js: it loads with the first 3D view.
const KeyboardV3ModelWrapper = lazyExport(() => import('./KeyboardV3Model'), 'KeyboardV3ModelWrapper');

/** The generation-3 keyboard: the 3D model, or the flat grid in performance mode. */
export function KeyboardViewV3() {
  return <KeyboardViewChoice View2D={KeyboardV3View2D} Model={KeyboardV3ModelWrapper} />;
}
