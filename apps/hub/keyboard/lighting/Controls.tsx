import { useEffect } from 'react';
import { Button, Color, ColorWithColorpickerMenu, Dropdown, IconArrow, rgbToHex, Slider, Switch } from '../../frame/ui';
import { useExecuteReportContext } from '../transport';
import { SPEED_DESCRIPTIONS, stepEffect, type LightingEffectTable } from './effects';
import type { LightingStore } from './lightingStore';
import './lighting.css';

const SPEEDS_SHOWN = [3, 2, 1, 0];
const HEX_COLOR = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** Red, green and blue of a colour text "#rrggbb", or null. */
export function parseHexColor(text: string): [number, number, number] | null {
  const match = HEX_COLOR.exec(text.trim());
  if (!match) return null;
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

function panelClass(dimmed: boolean): string {
  return dimmed ? 'gl-panel gl-kb-lighting__panel gl-kb-lighting__panel--dimmed' : 'gl-panel gl-kb-lighting__panel';
}

/** The lighting panel of one generation: every change is written at once. */
export function createLightingControls(useStore: LightingStore, effects: LightingEffectTable) {
  return function Controls() {
    const { executeWithData, saveToLocalStorage } = useExecuteReportContext();
    const lighting = useStore((s) => s.lightingData);
    const { isOn, effect, brightness, speed, color } = lighting;
    const params = effects.AVAILABLE_PARAMS[effect] ?? [];
    const known = effect in effects.DESCRIPTIONS;

    useEffect(() => {
      useStore.getState().setAdjustGreen(true);
    }, []);

    const commit = () => {
      saveToLocalStorage();
      useStore
        .getState()
        .write(executeWithData)
        .catch((error: unknown) => console.error('Error writing lighting data', error));
    };

    const withColor = effects.ORDER.filter((id) => effects.AVAILABLE_PARAMS[id].includes('color'));
    const withoutColor = effects.ORDER.filter((id) => !effects.AVAILABLE_PARAMS[id].includes('color'));
    const item = (id: number) => (
      <Dropdown.Item key={id} value={id} size="small" disabled={!isOn}>
        {effects.DESCRIPTIONS[id]}
      </Dropdown.Item>
    );
    const brightnessOff = !isOn || !params.includes('brightness');
    const colorOn = isOn && params.includes('color');
    const speedOff = !isOn || !params.includes('speed');
    const hex = rgbToHex(color[0], color[1], color[2]);

    return (
      <div className="gl-kb-lighting">
        <div className={panelClass(false)}>
          <Switch
            value={isOn}
            onChange={(value) => {
              useStore.getState().setIsOn(value);
              commit();
            }}
          >
            Lighting
          </Switch>
          <span className="gl-kb-lighting__label">Light Effect</span>
          <div className="gl-kb-lighting__effect">
            <Button
              hasNoBackground
              aria-label="Previous effect"
              onClick={() => {
                useStore.getState().setEffect(stepEffect(effects.ORDER, effect, -1));
                commit();
              }}
            >
              <IconArrow direction="left" />
            </Button>
            <Dropdown<number>
              value={known ? effect : null}
              placeholder="Select Light Effect"
              disabled={!isOn}
              onValueChanged={(value) => {
                useStore.getState().setEffect(value);
                commit();
              }}
            >
              <Dropdown.Title>Color Adjustable</Dropdown.Title>
              {withColor.map(item)}
              <Dropdown.Title>Colorful Cycles</Dropdown.Title>
              {withoutColor.map(item)}
            </Dropdown>
            <Button
              hasNoBackground
              aria-label="Next effect"
              onClick={() => {
                useStore.getState().setEffect(stepEffect(effects.ORDER, effect, 1));
                commit();
              }}
            >
              <IconArrow direction="right" />
            </Button>
          </div>
        </div>

        <div className={panelClass(brightnessOff)} data-testid="lighting-brightness">
          <span className="gl-kb-lighting__label">Brightness</span>
          <Slider
            aria-label="Brightness"
            current={brightness}
            min={0}
            max={9}
            step={1}
            snap
            precision={0}
            clamp={false}
            disabled={brightnessOff}
            onChange={(value) => useStore.getState().setBrightness(value)}
            onChangeEnd={(value) => {
              useStore.getState().setBrightness(value);
              commit();
            }}
          >
            <Slider.ProgressBar />
            <Slider.Dots />
            <Slider.Handle />
            <Slider.Label />
          </Slider>
        </div>

        <div className={panelClass(!colorOn)} data-testid="lighting-color">
          {colorOn ? (
            <ColorWithColorpickerMenu
              color={hex}
              size="extra-large"
              onChangeEnd={(text) => {
                const rgb = parseHexColor(text);
                if (!rgb) return;
                useStore.getState().setColor(rgb);
                commit();
              }}
            />
          ) : (
            <Color color={hex} size="extra-large" />
          )}
        </div>

        <div className={panelClass(speedOff)} data-testid="lighting-speed">
          <span className="gl-kb-lighting__label">Effect Speed</span>
          <div className="gl-kb-lighting__speeds">
            {SPEEDS_SHOWN.map((value) => (
              <Button
                key={value}
                aria-pressed={speed === value}
                hasNoBackground={speed !== value}
                disabled={speedOff}
                onClick={() => {
                  useStore.getState().setSpeed(value);
                  commit();
                }}
              >
                {SPEED_DESCRIPTIONS[value]}
              </Button>
            ))}
          </div>
        </div>
      </div>
    );
  };
}
