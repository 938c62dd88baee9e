// The Record tab: the computer's key presses and releases become actions of the selected macro.
import { useSignals } from '@preact/signals-react/runtime';
import { useEffect, useRef } from 'react';
import { Button, Checkbox, IconRecord, IconStop, Radio, RadioGroup, ScrollContainer, Slider } from '../../../frame/ui';
import { recordArvet3KeyDown, recordArvet3KeyUp, startArvet3Recording, stopArvet3Recording, type RecorderClock } from '../arvet3Recorder';
import {
  arvet3DelayThresholdSignal,
  arvet3OverwriteSignal,
  arvet3RecordDelaySignal,
  arvet3RecordingSignal,
  arvet3RecordModeSignal,
  type Arvet3RecordMode,
} from '../recorderSignals';
import { MacroCard, useMacroReportModule, useMacrosValid, useSelectedMacroId } from './shared';

/**
 * Shows the recording controls and settings and feeds the window's key events to the recorder
 * functions while a macro is selected and the macros are valid. The settings live in signals that
 * the recorder reads itself, so changing one takes effect with the next key event without being
 * passed along. Start and key handlers share one clock object, from which the gap between events
 * is measured. Recorded actions gather in the store, and the device gets them when recording
 * stops, either by the button or because the panel goes away.
 */
export function Arvet3MacroRecorder() {
  useSignals();
  const valid = useMacrosValid();
  const reportModule = useMacroReportModule();
  const selected = useSelectedMacroId();
  // A ref, because the recorder moves the reference with each recorded key and that should not
  // cause a render. The same object must reach the start call and both key handlers, or the gaps
  // would be measured from the wrong moment.
  const clock = useRef<RecorderClock>({ reference: 0 });
  const recording = arvet3RecordingSignal.value;
  const off = selected === null || !valid;

  // The listeners are attached even when no recording runs; the recorder functions return early in
  // that case.
  useEffect(() => {
    if (off) return;
    const down = (event: KeyboardEvent) => recordArvet3KeyDown(event, clock.current);
    const up = (event: KeyboardEvent) => recordArvet3KeyUp(event, clock.current);
    // Listening on the window catches keys wherever the focus is on the page.
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    // The same function objects must be removed that were added. A leftover pair would record each
    // key twice after the effect runs again.
    return () => {
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
    };
  }, [off, selected]);

  // Leaving the panel ends the recording and writes what was recorded.
  useEffect(() => () => stopArvet3Recording(reportModule), [reportModule]);

  // Record passes performance.now(), which runs on the same clock as the events' timeStamp, so the
  // first key's gap counts from the click. A gap must exceed the threshold to become a delay: at
  // 200 ms, a gap of 200 is dropped and one of 201 is kept.
  return (
    <ScrollContainer className="gl-arvet3-recorder">
      <MacroCard title="Recording Controls">
        <p className="text-fg-60">Recording is available only for browser detectable keyboard keys.</p>
        <Button
          isWide
          disabled={off || recording}
          onClick={() => selected !== null && startArvet3Recording(reportModule, selected, clock.current, performance.now())}
        >
          <IconRecord disabled={off || recording} />
          Record
        </Button>
        <Button isWide disabled={off || !recording} onClick={() => stopArvet3Recording(reportModule)}>
          <IconStop disabled={off || !recording} />
          Stop
        </Button>
        <Checkbox value={arvet3OverwriteSignal.value} disabled={off} onChange={(on) => (arvet3OverwriteSignal.value = on)}>
          Overwrite existing
        </Checkbox>
      </MacroCard>
      <MacroCard title="Delay Settings">
        <Checkbox value={arvet3RecordDelaySignal.value} disabled={off} onChange={(on) => (arvet3RecordDelaySignal.value = on)}>
          Record time delay
        </Checkbox>
        <h6 className="gl-arvet3-macro__card-heading">Delay Treshold</h6>
        <Slider
          aria-label="Delay Treshold"
          current={arvet3DelayThresholdSignal.value}
          min={1}
          max={3000}
          step={1}
          snap
          precision={0}
          disabled={off || !arvet3RecordDelaySignal.value}
          onChange={(v) => (arvet3DelayThresholdSignal.value = v)}
          onChangeEnd={(v) => (arvet3DelayThresholdSignal.value = v)}
        >
          <Slider.ProgressBar />
          <Slider.Handle />
          <Slider.Label sufix="ms" />
        </Slider>
      </MacroCard>
      <MacroCard title="Event Handling Settings">
        <RadioGroup onChange={(value) => (arvet3RecordModeSignal.value = value as Arvet3RecordMode)}>
          <Radio value="timed" selected={arvet3RecordModeSignal.value === 'timed'} disabled={off}>
            Timed press and release events
          </Radio>
          <Radio value="instant" selected={arvet3RecordModeSignal.value === 'instant'} disabled={off}>
            Instant release upon press
          </Radio>
        </RadioGroup>
      </MacroCard>
    </ScrollContainer>
  );
}
