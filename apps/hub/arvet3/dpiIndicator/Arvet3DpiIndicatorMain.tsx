import { useCallback } from 'react';
import { Button, Slider } from '../../frame/ui';
import { useDeviceModuleContext } from '../../mouse/contexts';
import { FeatureButtonRow } from '../../mouse/featureControls';
import {
  ARVET3_DPI_INDICATOR_LIMITS,
  Arvet3DpiIndicatorMode,
  useArvet3DpiIndicatorStore,
  type Arvet3DpiIndicatorPart,
} from './arvet3DpiIndicatorStore';
import './dpiIndicator.css';

const indicator = () => useArvet3DpiIndicatorStore.getState();

/** Applies `change`, then writes the named parts as one span from the values it left; not awaited by the caller, a failure is logged. */
function useIndicatorChange(): (change: () => void, parts: Arvet3DpiIndicatorPart[]) => void {
  const { reportModule } = useDeviceModuleContext();
  return useCallback(
    (change, parts) => {
      if (!indicator().valid) return;
      change();
      indicator()
        .writeParts(reportModule, parts)
        .catch((error: unknown) => console.error('Write failed:', error));
    },
    [reportModule],
  );
}

const MODE_BUTTONS = [
  { label: 'Off', state: false, mode: Arvet3DpiIndicatorMode.SOLID },
  { label: 'Solid Color', state: true, mode: Arvet3DpiIndicatorMode.SOLID },
  { label: 'Breathing', state: true, mode: Arvet3DpiIndicatorMode.BREATHING },
] as const;

function IndicatorSlider({ label, field, enabled }: { label: string; field: 'speed' | 'brightness'; enabled: boolean }) {
  const value = useArvet3DpiIndicatorStore((s) => s[field]);
  const change = useIndicatorChange();
  const limits = field === 'speed' ? ARVET3_DPI_INDICATOR_LIMITS.SPEED : ARVET3_DPI_INDICATOR_LIMITS.BRIGHTNESS;
  const set = (v: number) => (field === 'speed' ? indicator().setSpeed(v) : indicator().setBrightness(v));
  return (
    <div className="gl-arvet3-indicator__slider">
      <span className={enabled ? undefined : 'text-fg-60'}>{label}</span>
      {/* A read value outside the track is shown as it is and not written back. */}
      <Slider
        aria-label={label}
        current={value}
        min={limits.min}
        max={limits.max}
        step={1}
        snap
        precision={1}
        clamp={false}
        disabled={!enabled}
        onChange={(v) => enabled && indicator().valid && set(v)}
        onChangeEnd={(v) => enabled && change(() => set(v), [field === 'speed' ? 'writeSpeed' : 'writeBrightness'])}
      >
        <Slider.ProgressBar />
        <Slider.Handle />
        <Slider.Label />
        <Slider.Dots />
      </Slider>
    </div>
  );
}

export function Arvet3DpiIndicatorMain() {
  const state = useArvet3DpiIndicatorStore((s) => s.state);
  const mode = useArvet3DpiIndicatorStore((s) => s.mode);
  const valid = useArvet3DpiIndicatorStore((s) => s.valid);
  const { deviceModule } = useDeviceModuleContext();
  const change = useIndicatorChange();
  const usable = valid && Boolean(deviceModule);
  const selected = (b: (typeof MODE_BUTTONS)[number]) => (b.state ? state && mode === b.mode : !state);
  return (
    <section className="gl-panel gl-arvet3-indicator">
      <h6 className="gl-arvet3-indicator__title">DPI Indicator</h6>
      <FeatureButtonRow>
        {MODE_BUTTONS.map((b) => (
          <Button
            key={b.label}
            size="large"
            isWide
            disabled={!usable}
            aria-pressed={selected(b)}
            hasNoBackground={!selected(b)}
            onClick={() =>
              change(() => {
                indicator().setState(b.state);
                indicator().setMode(b.mode);
              }, ['writeState', 'writeMode'])
            }
          >
            {b.label}
          </Button>
        ))}
      </FeatureButtonRow>
      <div className="gl-arvet3-indicator__sliders">
        <IndicatorSlider label="Speed" field="speed" enabled={usable && state && mode === Arvet3DpiIndicatorMode.BREATHING} />
        <IndicatorSlider label="Brightness" field="brightness" enabled={usable && state && mode === Arvet3DpiIndicatorMode.SOLID} />
      </div>
      <p className="text-fg-60">The DPI Indicator briefly lights up when switching DPI stages.</p>
    </section>
  );
}
