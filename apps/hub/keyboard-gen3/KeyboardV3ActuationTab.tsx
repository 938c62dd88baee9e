// The Actuation tab: presets, the selected preset's setup and travel, the key view to paint on, the panels.
import { m } from 'motion/react';
import { Actuation } from './actuation';
import { READ_FAILED_TEXT } from './readGuard';
import { KeyboardViewV3 } from './views';

/**
 * A short alias that JSX can use as a namespace; the capital letter is not needed for that but
 * matches the component names.
 */
const C = Actuation.components;

/**
 * Holds no state and passes no props between the parts, so the preset list, setup column, toolbar
 * and key view can only agree through shared state outside this component.
 */
export function KeyboardV3ActuationTab() {
  // A failed read adds an alert above the key view and hides nothing, so the presets stay visible
  // and usable.
  const failed = Actuation.store((s) => s.readStatus === 'failed');
  return (
    <div className="gl-kb3-actuation">
      <div className="gl-kb3-actuation__presets">
        <p className="gl-panel gl-kb3-hint">Create presets and assign them to keys to customize your click feel</p>
        <div className="gl-panel gl-kb3-act-panel gl-kb3-actuation__list">
          <C.ActuationPresetsList />
        </div>
      </div>
      <div className="gl-kb3-actuation__setup">
        <C.ActuationSettingMode />
        <C.ActuationSettingSwitchType />
        <C.ActuationSliderWrapper />
        <div className="gl-panel gl-kb3-act-panel">
          <C.DynamicSwitch />
        </div>
      </div>
      <div className="gl-kb3-actuation__main">
        {failed && (
          <p role="alert" className="gl-panel gl-kb3-actuation__failed">
            {READ_FAILED_TEXT}
          </p>
        )}
        <m.div layoutId="viewer_container" className="gl-panel gl-kb3-actuation__viewer">
          <C.ActuationToolbar />
          <div className="gl-kb3-view">
            <KeyboardViewV3 />
          </div>
        </m.div>
        <div className="gl-kb3-actuation__settings">
          <C.ActuationSettingsMain />
          <C.ActuationSettingsAdditional />
        </div>
      </div>
    </div>
  );
}
