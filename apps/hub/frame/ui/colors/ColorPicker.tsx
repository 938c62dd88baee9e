import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { HexColorPicker } from 'react-colorful';
import { IconArrow, IconPlus } from '../kit';
import { Color } from './Color';
import { useColorStore } from './colorStore';
import { hexToRgbHsl, isFullHexColor, rgbToHex } from './conversions';
import './colors.css';

/** How long the pending colour must rest before it is committed. */
export const COLOR_COMMIT_DELAY_MS = 400;

export interface ColorPickerProps {
  color: string;
  onChange?: (color: string) => void;
  onChangeEnd?: (color: string) => void;
  /** "inline" adds inner margins for use inside a menu. */
  type?: 'inline' | 'default';
  /** Disables the entry fields, the mode button and the save button. */
  disabled?: boolean;
}

type EntryMode = 'HEX' | 'RGB';
type RgbTexts = [string, string, string];

const CHANNELS = ['R', 'G', 'B'] as const;
const CHANNEL_TEXT = /^\d{1,3}$/;

function rgbTexts(hex: string): RgbTexts {
  const rgb = hexToRgbHsl(hex);
  return rgb ? [String(rgb.r), String(rgb.g), String(rgb.b)] : ['', '', ''];
}

function channelValue(text: string): number | null {
  if (!CHANNEL_TEXT.test(text)) return null;
  const value = Number(text);
  return value <= 255 ? value : null;
}

interface SwatchProps {
  color: string;
  onPick: (color: string) => void;
  onRemove?: (color: string) => void;
}

function Swatch({ color, onPick, onRemove }: SwatchProps) {
  return (
    <button
      type="button"
      className="gl-color-swatch"
      aria-label={color}
      onClick={() => onPick(color)}
      onContextMenu={(event) => {
        if (!onRemove) return;
        event.preventDefault();
        onRemove(color);
      }}
    >
      <Color color={color} size="small" />
    </button>
  );
}

/**
 * A colour area with hex or R/G/B entry and saved and palette swatches. A change is reported
 * with `onChange` at once and committed with `onChangeEnd` once it has rested for 400 ms;
 * swatches and a complete hex text report `onChangeEnd` at once as well.
 */
export function ColorPicker({ color, onChange, onChangeEnd, type = 'default', disabled = false }: ColorPickerProps) {
  const storeColor = useColorStore((s) => s.color);
  const setStoreColor = useColorStore((s) => s.setColor);
  const saveColor = useColorStore((s) => s.saveColor);
  const removeColor = useColorStore((s) => s.removeColor);
  const savedColors = useColorStore((s) => s.savedColors);
  const predefinedColors = useColorStore((s) => s.predefinedColors);

  const [shown, setShown] = useState(() => color || storeColor);
  const [pending, setPending] = useState(shown);
  // Bumped by every change the user makes, so the commit timer starts again even for the same colour.
  const [changeCount, setChangeCount] = useState(0);
  const [mode, setMode] = useState<EntryMode>('HEX');
  /** What the user typed into the hex field, while it differs from the shown colour's text. */
  const [hexDraft, setHexDraft] = useState<string | null>(null);
  const [channels, setChannels] = useState<RgbTexts>(() => rgbTexts(shown));

  const [lastColor, setLastColor] = useState(color);
  if (color !== lastColor) {
    setLastColor(color);
    if (color) {
      setShown(color);
      setHexDraft(null);
      setChannels(rgbTexts(color));
    }
  }

  const colorRef = useRef(color);
  useEffect(() => {
    colorRef.current = color;
  }, [color]);

  useEffect(() => {
    // Nothing is committed before the user has changed something: showing a colour writes nothing.
    if (changeCount === 0) return;
    const timer = setTimeout(() => {
      if (pending === colorRef.current) return;
      setStoreColor(pending);
      onChangeEnd?.(pending);
    }, COLOR_COMMIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pending, changeCount, onChangeEnd, setStoreColor]);

  const takeColor = (next: string, options: { keepDraft?: boolean; keepChannels?: boolean } = {}) => {
    setShown(next);
    setPending(next);
    setChangeCount((n) => n + 1);
    if (!options.keepDraft) setHexDraft(null);
    if (!options.keepChannels) setChannels(rgbTexts(next));
  };

  const pickNow = (next: string) => {
    takeColor(next);
    onChange?.(next);
    onChangeEnd?.(next);
  };

  const onAreaChange = (next: string) => {
    takeColor(next);
    onChange?.(next);
  };

  const onHexEdit = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    setHexDraft(typed);
    const next = typed.startsWith('#') ? typed : `#${typed}`;
    // Only a complete colour is reported; the field keeps showing what is typed.
    if (isFullHexColor(next)) {
      takeColor(next, { keepDraft: true });
      onChange?.(next);
      onChangeEnd?.(next);
    }
  };

  const onChannelEdit = (index: number, typed: string) => {
    const texts = [...channels] as RgbTexts;
    texts[index] = typed;
    const values = texts.map((text) => channelValue(text) ?? 255);
    setChannels(texts.map((text) => (channelValue(text) === null ? '255' : text)) as RgbTexts);
    // Committed like a move in the colour area, which does not report colours set from outside.
    const next = rgbToHex(values[0], values[1], values[2]);
    takeColor(next, { keepChannels: true });
    onChange?.(next);
  };

  const classes = ['gl-color-picker'];
  if (type === 'inline') classes.push('gl-color-picker--inline');

  return (
    <div className={classes.join(' ')}>
      <HexColorPicker className="gl-color-picker-area" color={shown} onChange={onAreaChange} />
      <div className="gl-color-picker-entry">
        {mode === 'HEX' ? (
          <label className="gl-color-picker-field">
            <span>Hex</span>
            <input type="text" value={hexDraft ?? shown} disabled={disabled} spellCheck={false} onChange={onHexEdit} />
          </label>
        ) : (
          CHANNELS.map((label, i) => (
            <label key={label} className="gl-color-picker-field gl-color-picker-field--channel">
              <span>{label}</span>
              <input
                type="text"
                inputMode="numeric"
                value={channels[i]}
                disabled={disabled}
                onChange={(event) => onChannelEdit(i, event.target.value)}
              />
            </label>
          ))
        )}
        <button
          type="button"
          className="gl-color-picker-mode"
          aria-label={mode === 'HEX' ? 'Enter R, G, B' : 'Enter hex'}
          disabled={disabled}
          onClick={() => {
            setMode(mode === 'HEX' ? 'RGB' : 'HEX');
            setHexDraft(null);
            setChannels(rgbTexts(shown));
          }}
        >
          <IconArrow direction="right" disabled={disabled} />
        </button>
      </div>
      <div className="gl-color-picker-section">
        <span className="gl-color-picker-heading">Saved Colors</span>
        <div className="gl-color-picker-swatches">
          {savedColors.map((c) => (
            <Swatch key={c} color={c} onPick={pickNow} onRemove={removeColor} />
          ))}
          <button
            type="button"
            className="gl-color-picker-save"
            aria-label="Save colour"
            disabled={disabled}
            onClick={() => saveColor(shown)}
          >
            <IconPlus disabled={disabled} />
          </button>
        </div>
      </div>
      <div className="gl-color-picker-section">
        <span className="gl-color-picker-heading">Predefined Colors</span>
        <div className="gl-color-picker-swatches">
          {predefinedColors.map((c) => (
            <Swatch key={c} color={c} onPick={pickNow} />
          ))}
        </div>
      </div>
    </div>
  );
}
