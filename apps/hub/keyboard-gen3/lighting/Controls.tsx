/*
 * Shows the colour picker and the brightness and speed sliders for the current lighting effect and
 * sends their changes to the keyboard. The effect's parameters and the on/off state decide which
 * of them can be used. A slider updates the store while it moves and writes to the keyboard on
 * release; the picker does both on release. The store must be set before a write starts, because
 * the write methods are handed no value.
 */
import { Color, ColorPicker, deviceBytesToHsv, hsvToHex, Slider } from '../../frame/ui';
import { useExecuteReportWithVariableCommandIdContext } from '../context';
import { LIGHTING_BRIGHTNESS_RANGE, LIGHTING_SPEED_RANGE, paramsOf } from './effects';
import { pickedColorBytes, useLightingV3Store } from './lightingStore';
import './lighting.css';

/**
 * Fill of the plain swatch shown while the colour cannot be set.
 */
const OFF_SWATCH = '#222222';

/** The colour the picker shows for the stored bytes (the brightness is its value axis). */
export function shownColor(hue: number, saturation: number, brightness: number): string {
  // Bytes 0, 255, 255 give #ff0000, and 0, 0, 127 give #808080. pickedColorBytes turns #808080
  // back into brightness 127, so a mid grey survives the round trip.
  const { h, s, v } = deviceBytesToHsv(hue, saturation, brightness);
  return hsvToHex(h, s, v);
}

function box(enabled: boolean): string {
  return enabled ? 'gl-panel gl-kb3-controls__box' : 'gl-panel gl-kb3-controls__box gl-kb3-controls__box--off';
}

/** Colour, brightness and speed of the current effect; each change is written at once. */
export function Controls() {
  const { execute, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
  const { isOn, mode, brightness, speed, color } = useLightingV3Store((s) => s.lightingData);
  // An effect number without a table row has no parameters, so all three controls are off for it.
  const params = paramsOf(mode);
  const colorOn = isOn && params.includes('color');
  const brightnessOn = isOn && params.includes('brightness');
  // Spread and speed share one slider and one stored value, and no effect lists both. Effect 3
  // takes spread, so the slider is labelled Effect Spread but still stores and writes `speed`.
  const spread = params.includes('spread');
  const speedOn = isOn && (spread || params.includes('speed'));

  // The local save comes before the device write, so a failing write does not prevent it. The
  // slider handlers do not wait for the promise, so its rejection has to be caught here.
  const write = (run: () => Promise<void>, text: string) => {
    saveToLocalStorage();
    run().catch((error: unknown) => console.error(text, error));
  };

  return (
    <div className="gl-kb3-controls">
      <div className={box(colorOn)} data-testid="lighting-color">
        {colorOn ? (
          <ColorPicker
            color={shownColor(color.hue, color.saturation, brightness)}
            onChangeEnd={(hex) => {
              // The value part of the picked colour becomes the brightness, so one pick changes
              // both settings: #0000ff gives hue 170, saturation 255 and brightness 255.
              const picked = pickedColorBytes(hex);
              const store = useLightingV3Store.getState();
              store.setColor({ hue: picked.hue, saturation: picked.saturation });
              store.setBrightness(picked.brightness);
              saveToLocalStorage();
              // Both new values are in the store by now. The two writes start without waiting for
              // each other, and each logs its own failure, so one failing does not stop the other.
              store.writeBrightness(execute).catch((error: unknown) => console.error('Error writing brightness', error));
              store.writeColor(execute).catch((error: unknown) => console.error('Error writing color', error));
            }}
          />
        ) : (
          <Color color={OFF_SWATCH} size="large" />
        )}
      </div>
      <div className={box(true)}>
        <span className={brightnessOn ? 'gl-kb3-controls__label' : 'gl-kb3-controls__label gl-kb3-controls__label--dimmed'}>
          Brightness
        </span>
        <Slider
          aria-label="Brightness"
          current={brightness}
          min={LIGHTING_BRIGHTNESS_RANGE.MIN}
          max={LIGHTING_BRIGHTNESS_RANGE.MAX}
          step={LIGHTING_BRIGHTNESS_RANGE.STEP}
          snap
          precision={0}
          clamp={false}
          disabled={!brightnessOn}
          onChange={(value) => useLightingV3Store.getState().setBrightness(value)}
          onChangeEnd={(value) => {
            useLightingV3Store.getState().setBrightness(value);
            write(() => useLightingV3Store.getState().writeBrightness(execute), 'Error writing brightness');
          }}
        >
          <Slider.ProgressBar />
          <Slider.Handle />
          <Slider.Label />
        </Slider>
      </div>
      <div className={box(true)}>
        <span className={speedOn ? 'gl-kb3-controls__label' : 'gl-kb3-controls__label gl-kb3-controls__label--dimmed'}>
          Effect {spread ? 'Spread' : 'Speed'}
        </span>
        <Slider
          aria-label={spread ? 'Effect Spread' : 'Effect Speed'}
          current={speed}
          min={LIGHTING_SPEED_RANGE.MIN}
          max={LIGHTING_SPEED_RANGE.MAX}
          step={LIGHTING_SPEED_RANGE.STEP}
          snap
          precision={0}
          clamp={false}
          disabled={!speedOn}
          onChange={(value) => useLightingV3Store.getState().setSpeed(value)}
          onChangeEnd={(value) => {
            useLightingV3Store.getState().setSpeed(value);
            write(() => useLightingV3Store.getState().writeSpeed(execute), 'Error writing speed');
          }}
        >
          <Slider.ProgressBar />
          <Slider.Handle />
          <Slider.Label />
        </Slider>
      </div>
    </div>
  );
}
