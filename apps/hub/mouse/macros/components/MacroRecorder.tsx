// The Record tab: turns the user's key presses and releases into actions of the selected macro.
import { useSignals } from '@preact/signals-react/runtime';
import { useEffect } from 'react';
import { Button, Checkbox, IconRecord, IconStop, Radio, RadioGroup, ScrollContainer, Slider } from '../../../frame/ui';
import {
  macroRecordingSignal,
  recordDelayThresholdSignal,
  recordEventModeSignal,
  recordKeyDown,
  recordKeyUp,
  recordOverwriteSignal,
  recordTimeDelaySignal,
  startRecording,
  stopRecording,
  type RecordEventMode,
} from '../macroRecording';
import { useMouseMacroStore } from '../macroStore';
import { MacroPanel, useMacrosValid } from './shared';

export function MacroRecorder() {
  useSignals();
  const valid = useMacrosValid();
  const selected = useMouseMacroStore((s) => (s.macros.some((m) => m.id === s.selectedMacro) ? s.selectedMacro : null));
  const recording = macroRecordingSignal.value;
  const off = selected === null || !valid;

  useEffect(() => {
    if (off) return;
    window.addEventListener('keydown', recordKeyDown);
    window.addEventListener('keyup', recordKeyUp);
    return () => {
      window.removeEventListener('keydown', recordKeyDown);
      window.removeEventListener('keyup', recordKeyUp);
    };
  }, [off]);

  // Leaving the recorder (another tab, another page) ends the recording.
  useEffect(
    () => () => {
      if (macroRecordingSignal.peek()) stopRecording();
    },
    [],
  );

  return (
    <ScrollContainer className="gl-macro-recorder">
      <MacroPanel title="Recording Controls">
        <p className="text-fg-60">Recording is available only for browser detectable keyboard keys.</p>
        <Button isWide disabled={off || recording} onClick={() => selected !== null && startRecording(selected)}>
          <span className="gl-macro-inline-icon">
            <IconRecord disabled={off || recording} />
          </span>
          Record
        </Button>
        <Button isWide disabled={off || !recording} onClick={stopRecording}>
          <span className="gl-macro-inline-icon">
            <IconStop disabled={off || !recording} />
          </span>
          Stop
        </Button>
        <Checkbox value={recordOverwriteSignal.value} disabled={off} onChange={(on) => (recordOverwriteSignal.value = on)}>
          Overwrite existing
        </Checkbox>
      </MacroPanel>
      <MacroPanel title="Delay Settings">
        <Checkbox value={recordTimeDelaySignal.value} disabled={off} onChange={(on) => (recordTimeDelaySignal.value = on)}>
          Record time delay
        </Checkbox>
        <h6 className="gl-macro-panel__heading">Delay Treshold</h6>
        <Slider
          aria-label="Delay Treshold"
          current={recordDelayThresholdSignal.value}
          min={1}
          max={3000}
          step={1}
          snap
          precision={0}
          disabled={off || !recordTimeDelaySignal.value}
          onChange={(v) => (recordDelayThresholdSignal.value = v)}
          onChangeEnd={(v) => (recordDelayThresholdSignal.value = v)}
        >
          <Slider.ProgressBar />
          <Slider.Handle />
          <Slider.Label sufix="ms" />
        </Slider>
      </MacroPanel>
      <MacroPanel title="Event Handling Settings">
        <RadioGroup onChange={(value) => (recordEventModeSignal.value = value as RecordEventMode)}>
          <Radio value="timed" selected={recordEventModeSignal.value === 'timed'} disabled={off}>
            Timed press and release events
          </Radio>
          <Radio value="instant" selected={recordEventModeSignal.value === 'instant'} disabled={off}>
            Instant release upon press
          </Radio>
        </RadioGroup>
      </MacroPanel>
    </ScrollContainer>
  );
}
