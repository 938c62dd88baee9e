// The palettes the user drags new actions from, the drop settings and the recorder's tab.
import { useSignals } from '@preact/signals-react/runtime';
import { useState, type DragEvent, type ReactNode } from 'react';
import { Button, ChipRow, IconFullArrow, IconMinus, IconPlus, IconRecord, ScrollContainer, Switch, Tooltip } from '../../../frame/ui';
import { hidKeyByCode, HID_KEYS } from '../../keys';
import { MouseMacroDragType, useActionSettingsStore } from '../macroDrop';
import { MOUSE_MACRO_KEY_SETS } from '../macroKeySets';
import { cancelRecording, macroRecordingSignal } from '../macroRecording';
import { MODIFIER_BIT_NAMES, MOUSE_BUTTON_BIT_NAMES, MOUSE_MACRO_SCROLL_MAX, MOUSE_MACRO_SCROLL_MIN } from '../macroTypes';
import { MacroButtonMaskChips, MacroDelaySlider, MacroKeyTile, MacroModifierMaskChips, MacroScrollSlider } from './actionControls';
import { MacroRecorder } from './MacroRecorder';
import { useDragArming } from './MacroActionRow';
import { macrosValid, MacroPanel, useMacrosValid } from './shared';

export interface MacroPaletteItemProps {
  /** The decimal text the drag carries; null carries nothing. */
  data: number | null;
  dragType: MouseMacroDragType;
  children?: ReactNode;
}

/** A row dragged by its handle; while the module is not valid the handle is inert and a drag carries no data. */
export function MacroPaletteItem({ data, dragType, children }: MacroPaletteItemProps) {
  const valid = useMacrosValid();
  const { armed, dragProps, handle } = useDragArming(valid);
  return (
    <div
      className={armed ? 'gl-macro-palette-item gl-macro-palette-item--armed' : 'gl-macro-palette-item'}
      aria-label="Draggable key item"
      data-drag-type={dragType}
      data-drag-value={data ?? undefined}
      {...dragProps(dragType, valid && data !== null ? String(data) : null)}
    >
      {handle}
      {children}
    </div>
  );
}

/** A quick preset: a click prepares its value, a drag carries it. */
function Preset({
  value,
  dragType,
  onPick,
  children,
}: {
  value: number;
  dragType: MouseMacroDragType;
  onPick: (v: number) => void;
  children: ReactNode;
}) {
  const valid = useMacrosValid();
  const onDragStart = (event: DragEvent) => {
    if (!macrosValid()) {
      event.preventDefault();
      return;
    }
    event.dataTransfer.setData(dragType, String(value));
    event.dataTransfer.effectAllowed = 'copy';
  };
  return (
    <button
      type="button"
      className={valid ? 'gl-macro-preset' : 'gl-macro-preset gl-macro-inert'}
      disabled={!valid}
      draggable={valid}
      data-drag-type={dragType}
      data-drag-value={value}
      onDragStart={onDragStart}
      onClick={() => {
        if (macrosValid()) onPick(value);
      }}
    >
      {children}
    </button>
  );
}

/** Eight rows, one per bit: an arrow for a set bit, a bar for a clear one; a click flips the bit. */
function BitRows({ mask, setMask, names }: { mask: number; setMask: (mask: number) => void; names: Readonly<Record<number, string>> }) {
  const valid = useMacrosValid();
  return (
    <div className={valid ? 'gl-macro-bit-rows' : 'gl-macro-bit-rows gl-macro-inert'}>
      {Object.entries(names).map(([bitText, name]) => {
        const bit = Number(bitText);
        const on = (mask & bit) !== 0;
        return (
          <div
            key={bit}
            role="checkbox"
            aria-checked={on}
            aria-label={name}
            tabIndex={valid ? 0 : -1}
            className="gl-macro-bit-row"
            onClick={() => {
              if (macrosValid()) setMask(mask ^ bit);
            }}
          >
            <span className="gl-macro-bit-row__mark">{on ? <IconFullArrow direction="down" /> : <IconMinus color="var(--fg-35)" />}</span>
            <MacroKeyTile title={name} hoverable />
          </div>
        );
      })}
    </div>
  );
}

export function MacroButtonsPalette() {
  const [mask, setMask] = useState(0);
  return (
    <MacroPanel title="Mouse Buttons State">
      <p className="text-fg-60">Set the state of the mouse buttons.</p>
      <MacroPaletteItem data={mask} dragType={MouseMacroDragType.MOUSE_BUTTON}>
        <MacroButtonMaskChips mask={mask} setMask={setMask} />
      </MacroPaletteItem>
      <BitRows mask={mask} setMask={setMask} names={MOUSE_BUTTON_BIT_NAMES} />
    </MacroPanel>
  );
}

const SCROLL_PRESETS = [-50, -20, -15, -10, -7, -5, -2, -1, 0, 1, 2, 5, 7, 10, 15, 20, 50];
const clampScroll = (v: number) => Math.min(Math.max(v, MOUSE_MACRO_SCROLL_MIN), MOUSE_MACRO_SCROLL_MAX);

export function MacroScrollPalette() {
  const valid = useMacrosValid();
  const [value, setValue] = useState(0);
  const adjust = (step: number) => {
    if (macrosValid()) setValue((v) => clampScroll(v + step));
  };
  return (
    <MacroPanel title="Scroll Action">
      <MacroPaletteItem data={value} dragType={MouseMacroDragType.WHEEL}>
        <MacroScrollSlider value={value} onChange={setValue} onChangeEnd={setValue} />
      </MacroPaletteItem>
      <h6 className="gl-macro-panel__heading">Adjust</h6>
      <div className="gl-macro-adjust">
        {[-5, -1, 1, 5].map((step) => (
          <Button
            key={step}
            size="small"
            disabled={!valid}
            aria-label={`${step > 0 ? '+' : '−'}${Math.abs(step)}`}
            onClick={() => adjust(step)}
          >
            <span className="gl-macro-inline-icon">
              {step < 0 ? <IconMinus color="var(--red)" disabled={!valid} /> : <IconPlus disabled={!valid} />}
            </span>
            {Math.abs(step)}
          </Button>
        ))}
      </div>
      <h6 className="gl-macro-panel__heading">Quick Presets</h6>
      <div className="gl-macro-presets">
        {SCROLL_PRESETS.map((preset) => (
          <Preset key={preset} value={preset} dragType={MouseMacroDragType.WHEEL} onPick={setValue}>
            {preset}
          </Preset>
        ))}
      </div>
    </MacroPanel>
  );
}

export function MacroModifierPalette() {
  const [mask, setMask] = useState(0);
  return (
    <MacroPanel title="Keyboard Modifier Keys">
      <MacroPaletteItem data={mask} dragType={MouseMacroDragType.KEYBOARD_MODIFIER}>
        <MacroModifierMaskChips mask={mask} setMask={setMask} />
      </MacroPaletteItem>
      <BitRows mask={mask} setMask={setMask} names={MODIFIER_BIT_NAMES} />
    </MacroPanel>
  );
}

export function MacroKeySetsPalette() {
  return (
    <>
      {MOUSE_MACRO_KEY_SETS.map((set) => (
        <MacroPanel key={set.id} title={set.name}>
          <div className="gl-macro-key-set">
            {set.keys.map((entry, i) => {
              if (entry === 'BREAK') return <div key={`break-${i}`} className="gl-macro-key-set__break" />;
              if (typeof entry === 'string') {
                return (
                  <h6 key={entry} className="gl-macro-panel__heading gl-macro-key-set__title">
                    {entry.slice('TITLE_'.length)}
                  </h6>
                );
              }
              const row = hidKeyByCode(HID_KEYS, entry);
              return (
                <MacroPaletteItem key={entry} data={entry} dragType={MouseMacroDragType.KEYBOARD_KEY}>
                  <MacroKeyTile title={row?.name ?? 'Unknown'} description={row?.description} keycode={entry} isPlain />
                </MacroPaletteItem>
              );
            })}
          </div>
        </MacroPanel>
      ))}
    </>
  );
}

const DELAY_PRESET_ROWS: ReadonlyArray<{ values: number[]; unit: 'ms' | 's' }> = [
  { values: [1, 2, 5, 7], unit: 'ms' },
  { values: [10, 20, 50, 70], unit: 'ms' },
  { values: [100, 200, 500, 700], unit: 'ms' },
  { values: [1, 2, 5, 7, 10, 20], unit: 's' },
];

export function MacroDelayPalette() {
  const [delay, setDelay] = useState<number | null>(null);
  return (
    <MacroPanel title="Delay">
      <MacroPaletteItem data={delay} dragType={MouseMacroDragType.DELAY}>
        <MacroDelaySlider value={delay ?? Number.NaN} onChange={setDelay} onChangeEnd={setDelay} />
      </MacroPaletteItem>
      <h6 className="gl-macro-panel__heading">Quick Presets</h6>
      {DELAY_PRESET_ROWS.map(({ values, unit }) => (
        <div key={unit + values[0]} className="gl-macro-presets">
          {values.map((n) => (
            <Preset key={n} value={unit === 's' ? n * 1000 : n} dragType={MouseMacroDragType.DELAY} onPick={setDelay}>
              {n}
              <span className="text-fg-60">{unit}</span>
            </Preset>
          ))}
        </div>
      ))}
    </MacroPanel>
  );
}

type CreateChoice = 'down' | 'up' | 'both';

const CREATE_CHOICES: ReadonlyArray<{ choice: CreateChoice; tooltip: string; make: boolean; brk: boolean }> = [
  { choice: 'down', tooltip: 'Create Press Action', make: true, brk: false },
  { choice: 'up', tooltip: 'Create Release Action', make: false, brk: true },
  { choice: 'both', tooltip: 'Create both Press and Release Actions', make: true, brk: true },
];

export function MacroCreateActionSettings() {
  const valid = useMacrosValid();
  const filter = useActionSettingsStore((s) => s.createActionFilter);
  const current: CreateChoice = filter.make && filter.break ? 'both' : filter.make ? 'down' : 'up';
  return (
    <div className="gl-macro-create-settings">
      <div className="gl-macro-create-settings__buttons">
        {CREATE_CHOICES.map(({ choice, tooltip, make, brk }) => (
          <Tooltip key={choice} tooltipContent={tooltip}>
            <Button
              size="small"
              hasNoBackground
              aria-label={tooltip}
              aria-pressed={current === choice}
              disabled={!valid}
              className="gl-macro-icon-button"
              onClick={() => {
                if (!macrosValid()) return;
                const settings = useActionSettingsStore.getState();
                settings.setCreateActionFilterMake(make);
                settings.setCreateActionFilterBreak(brk);
              }}
            >
              <IconFullArrow direction={choice} disabled={!valid || current !== choice} />
            </Button>
          </Tooltip>
        ))}
      </div>
      <span className="gl-macro-create-settings__text text-fg-60" data-testid="create-action-text">
        {current === 'both' ? (
          <>
            Create <b>Press</b> and <b>Release</b> Actions on Drop
          </>
        ) : (
          <>
            Create <b>{current === 'down' ? 'Press' : 'Release'}</b> Action on Drop
          </>
        )}
      </span>
    </div>
  );
}

export function MacroEditActionSettings() {
  const valid = useMacrosValid();
  const editMatchingPair = useActionSettingsStore((s) => s.editMatchingPair);
  return (
    <Switch
      value={editMatchingPair}
      disabled={!valid}
      onChange={(on) => macrosValid() && useActionSettingsStore.getState().setEditMatchingPair(on)}
    >
      Apply edit to a maching Press/Release action pair.
    </Switch>
  );
}

export function MacroActionSettingsPanels() {
  return (
    <>
      <MacroPanel title="Create Action Settings">
        <MacroCreateActionSettings />
      </MacroPanel>
      <MacroPanel title="Edit Action Settings">
        <MacroEditActionSettings />
      </MacroPanel>
    </>
  );
}

type KeysTab = 'mouse' | 'keyboard' | 'command' | 'record';

const TABS: ReadonlyArray<{ tab: KeysTab; label: string }> = [
  { tab: 'mouse', label: 'Mouse' },
  { tab: 'keyboard', label: 'Keyboard' },
  { tab: 'command', label: 'Commands' },
  { tab: 'record', label: 'Record' },
];

export function KeysList() {
  useSignals();
  const valid = useMacrosValid();
  const [tab, setTab] = useState<KeysTab>('mouse');
  const choose = (next: KeysTab) => {
    if (next !== 'record') cancelRecording();
    setTab(next);
  };
  return (
    <div className="gl-macro-keys">
      <ChipRow className="gl-macro-keys__tabs">
        {TABS.map(({ tab: id, label }) => (
          <Button
            key={id}
            isWide
            size="small"
            disabled={!valid}
            hasNoBackground={tab !== id}
            aria-pressed={tab === id}
            onClick={() => choose(id)}
          >
            {id === 'record' && (
              <span className="gl-macro-inline-icon">
                <IconRecord disabled={!(macroRecordingSignal.value && valid)} />
              </span>
            )}
            {label}
          </Button>
        ))}
      </ChipRow>
      {tab === 'record' ? (
        <MacroRecorder />
      ) : (
        <>
          <ScrollContainer className="gl-macro-keys__body">
            {tab === 'mouse' && (
              <>
                <MacroButtonsPalette />
                <MacroScrollPalette />
              </>
            )}
            {tab === 'keyboard' && (
              <>
                <MacroModifierPalette />
                <MacroKeySetsPalette />
              </>
            )}
            {tab === 'command' && <MacroDelayPalette />}
          </ScrollContainer>
          <MacroActionSettingsPanels />
        </>
      )}
    </div>
  );
}
