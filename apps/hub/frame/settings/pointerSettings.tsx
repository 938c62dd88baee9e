import { useState } from 'react';
import { Slider, Switch } from '../ui';
import { SettingBlock } from './hostSettings';
import { usePointerSettingsStore } from './pointerSettingsStore';

/** Runs one host change at a time; the control is inert while it runs. */
function useBusy(): [boolean, (change: () => Promise<void>) => void] {
  const [busy, setBusy] = useState(false);
  const run = (change: () => Promise<void>) => {
    setBusy(true);
    change()
      .catch((error: unknown) => console.error('Failed to change the pointer settings:', error))
      .finally(() => setBusy(false));
  };
  return [busy, run];
}

export function PointerAccelerationSetting() {
  const acceleration = usePointerSettingsStore((s) => s.acceleration);
  const [busy, run] = useBusy();
  const known = acceleration !== null;
  return (
    <SettingBlock heading="Acceleration">
      <Switch
        value={acceleration ?? false}
        disabled={!known || busy}
        onChange={(value) => {
          if (known) run(() => usePointerSettingsStore.getState().setAcceleration(value));
        }}
      >
        Enabled
      </Switch>
      <p className="gl-page-dim">Enable pointer acceleration for faster movement at high speeds and slower movement at low speeds.</p>
      <p className="gl-page-dim">
        <b>Recommended</b> Disable acceleration for more precise control.
      </p>
    </SettingBlock>
  );
}

const INITIAL_SPEED = 11;

export function PointerSpeedSetting() {
  const speed = usePointerSettingsStore((s) => s.speed);
  const [busy, run] = useBusy();
  const [value, setValue] = useState(speed ?? INITIAL_SPEED);
  // The store's speed replaces the shown value whenever it becomes known or changes.
  const [lastSpeed, setLastSpeed] = useState(speed);
  if (lastSpeed !== speed) {
    setLastSpeed(speed);
    if (speed !== null) setValue(speed);
  }
  const known = speed !== null;

  const release = (released: number) => {
    if (!known) return;
    run(async () => {
      await usePointerSettingsStore.getState().setSpeed(Math.round(released));
      // A refused change shows the speed the OS still has.
      const kept = usePointerSettingsStore.getState().speed;
      if (kept !== null) setValue(kept);
    });
  };

  return (
    <SettingBlock heading="Pointer Speed">
      {/* A host speed outside the track is shown as it is, never corrected. */}
      <Slider
        aria-label="Pointer Speed"
        current={value}
        min={1}
        max={20}
        step={1}
        snap
        precision={1}
        clamp={false}
        disabled={!known || busy}
        onChange={(moved) => {
          if (known) setValue(moved);
        }}
        onChangeEnd={release}
      >
        <Slider.Dots hasProgress={false} />
        <Slider.Label />
        <Slider.Handle />
      </Slider>
      <p className="gl-page-dim">Changes how fast the pointer moves.</p>
    </SettingBlock>
  );
}
