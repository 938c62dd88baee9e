import { dragActiveSignal } from '../../frame/ui';
import { DragItemType } from '../dragItems';
import { KEYS, type KeycodeSet } from './catalog';
import { KeycodeTile } from './KeycodeTile';
import { PointerDragSource } from './PointerDragSource';
import { useKeycodeTabsStore } from './useKeycodeTabsStore';

export interface KeycodeGridProps {
  set: KeycodeSet;
  onDoubleClick?: (keycode: number) => void;
  onClick?: (keycode: number) => void;
  disabled?: boolean;
}

/** A set's headings and tiles in a wrapping flow. */
export function KeycodeGrid({ set, onDoubleClick, onClick, disabled = false }: KeycodeGridProps) {
  const selected = useKeycodeTabsStore((s) => s.selected);
  return (
    <div className="gl-keycode-grid" role="group" aria-label={set.name}>
      {set.keycodes.map((item, i) => {
        if (item === 'BREAK') return <div key={`b${i}`} className="gl-keycode-grid__break" />;
        if (typeof item === 'string' && item.startsWith('TITLE_')) {
          return (
            <div key={`t${i}`} className={disabled ? 'gl-keycode-grid__title gl-keycode-grid__title--dimmed' : 'gl-keycode-grid__title'}>
              {item.slice('TITLE_'.length)}
            </div>
          );
        }
        if (typeof item === 'string' && item.startsWith('SUBTITLE_')) {
          return (
            <div key={`s${i}`} className="gl-keycode-grid__subtitle">
              {item.slice('SUBTITLE_'.length)}
            </div>
          );
        }
        if (typeof item !== 'number') return null;
        const keycode = item;
        return (
          <PointerDragSource
            key={`k${keycode}`}
            item={{ type: DragItemType.HID_KEY, data: { hidKeycode: keycode } }}
            draggingComponent={<KeycodeTile keycode={keycode} hidDescriptions={KEYS} />}
            onDragStart={() => {
              dragActiveSignal.value = true;
            }}
            style={disabled ? { pointerEvents: 'none' } : undefined}
          >
            <KeycodeTile
              keycode={keycode}
              hidDescriptions={KEYS}
              selected={selected === keycode}
              disabled={disabled}
              onClickHandle={() => {
                useKeycodeTabsStore.getState().setSelected(keycode);
                onClick?.(keycode);
              }}
              onDoubleClick={() => onDoubleClick?.(keycode)}
            />
          </PointerDragSource>
        );
      })}
    </div>
  );
}
