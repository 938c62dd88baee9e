/*
 * Shows a number as a button-like label and swaps it for a text field while the user types. State
 * drives what is drawn, while refs hold the edit itself, so handlers that fire before the next
 * render read current values. An edit opens through startEditing and closes through endEditing, or
 * through the layout effect when the label turns inert, which drops the typed number.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { editedText, parseDecimal } from './normalize';

export interface LabelProps {
  prefix?: string;
  sufix?: string;
  /**
   * Applies to the shown text only, and not to 0; the field opens with the plain number.
   */
  format?: (value: number) => string;
  /** Shown alone while disabled ("N/A"). */
  disabledText?: string;
  /** Replaces the default fixed width. */
  classSize?: string;
  className?: string;
  style?: CSSProperties;
  /** Given by the slider. */
  value?: number;
  disabled?: boolean;
  /**
   * Blocks editing but keeps the normal look, unlike disabled, which also adds its class and may
   * swap the text.
   */
  uneditable?: boolean;
  setValue?: (value: number) => void;
}

/**
 * The slider's value as text; a click, Enter or Space turns it into a field for typing a value.
 * The typed number is reported once, on Enter or when the field loses focus, and only when the
 * text was changed; Escape leaves the field and keeps the old value.
 */
export function Label({
  prefix = '',
  sufix = '',
  format,
  disabledText,
  classSize,
  className,
  style,
  value = 0,
  disabled = false,
  uneditable = false,
  setValue,
}: LabelProps) {
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  // Guards against ending twice: Enter closes the edit, and a blur that follows from removing the
  // field then finds false and returns.
  const editingRef = useRef(false);
  // The number read from the latest text, kept beside the text because the two can differ: a lone
  // "-" stays visible but reads as 0.
  const editedRef = useRef(value);
  // Set by any change, so retyping the old number still counts as an edit and is reported.
  const dirtyRef = useRef(false);
  const refocus = useRef(false);
  const labelRef = useRef<HTMLDivElement>(null);

  // The label is not in the document while the field is shown, so focus can return only after the
  // render that brings it back.
  useEffect(() => {
    if (!editing && refocus.current) {
      refocus.current = false;
      labelRef.current?.focus();
    }
  }, [editing]);

  const editable = !disabled && !uneditable;

  // Turning inert while typing ends the edit without reporting the typed number.
  useLayoutEffect(() => {
    if (editable || !editingRef.current) return;
    editingRef.current = false;
    setEditing(false);
  }, [editable]);

  const startEditing = () => {
    if (!editable) return;
    editingRef.current = true;
    editedRef.current = value;
    dirtyRef.current = false;
    setText(String(value));
    setEditing(true);
  };

  const endEditing = (byKey: boolean, commit: boolean) => {
    if (!editingRef.current) return;
    editingRef.current = false;
    // Only a key brings the focus back to the label; after a blur it stays where the user moved
    // it.
    refocus.current = byKey;
    setEditing(false);
    if (commit && dirtyRef.current) setValue?.(editedRef.current);
  };

  const onLabelKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Keeps Space from scrolling the page.
    event.preventDefault();
    startEditing();
  };

  const classes = ['gl-slider-label', classSize ?? 'gl-slider-label--size'];
  if (disabled) classes.push('gl-slider-label--disabled');
  if (editable) classes.push('gl-slider-label--editable');
  if (className) classes.push(className);

  if (editing) {
    return (
      <div className={classes.join(' ')} style={style}>
        <input
          className="gl-slider-label__input"
          type="text"
          inputMode="decimal"
          autoFocus
          value={text}
          onFocus={(event) => event.currentTarget.select()}
          onChange={(event) => {
            // A change arriving after the edit has ended must not alter the refs.
            if (!editingRef.current) return;
            const read = parseDecimal(event.target.value);
            editedRef.current = read;
            dirtyRef.current = true;
            setText(editedText(event.target.value, read));
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === 'Escape') {
              event.preventDefault();
              // Keeps an Enter or Escape meant for the field from also reaching handlers of the
              // surrounding page.
              event.stopPropagation();
              endEditing(true, event.key === 'Enter');
            }
          }}
          onBlur={() => endEditing(false, true)}
        />
      </div>
    );
  }

  // 0 skips the formatter, so a two-decimal format gives "5.00" for 5 but plain "0" for 0.
  const showValue = format && value !== 0 && value != null ? format(value) : String(value);

  return (
    <div
      ref={labelRef}
      role="button"
      aria-disabled={!editable || undefined}
      tabIndex={editable ? 0 : -1}
      className={classes.join(' ')}
      style={style}
      onClick={startEditing}
      onKeyDown={onLabelKeyDown}
    >
      {disabled && disabledText !== undefined ? (
        disabledText
      ) : (
        <>
          {prefix && <span className="gl-slider-label__affix">{prefix}</span>}
          {showValue}
          {sufix && <span className="gl-slider-label__affix">{sufix}</span>}
        </>
      )}
    </div>
  );
}
