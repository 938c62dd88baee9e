// The editor of the pending shortcut: up to three keys dropped from the key palette, reordered
// by their handles and removed with their crosses.
import { useEffect, useState, type DragEvent, type PointerEvent, type ReactNode } from 'react';
import { Button, IconGrab, IconX, ReorderableList } from '../../frame/ui';
import { describeHidKey } from './hidKeyNames';
import { dragCarriesHidKey, hidKeyOfDrop, Arvet3HidKeyPalette } from './Arvet3HidKeyPalette';
import { PENDING_SHORTCUT_ID, useArvet3ShortcutStore, type Arvet3ShortcutKey } from './arvet3ShortcutStore';
import { MAX_SHORTCUT_KEYS } from './shortcutSlot';
import './shortcuts.css';

const shortcuts = () => useArvet3ShortcutStore.getState();
const NO_KEYS: Arvet3ShortcutKey[] = [];

/** True from a window drag start that carries a palette key until any drag end. */
function usePaletteDragging(): boolean {
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    const onStart = (event: globalThis.DragEvent) => {
      if (dragCarriesHidKey(event.dataTransfer)) setDragging(true);
    };
    const onEnd = () => setDragging(false);
    window.addEventListener('dragstart', onStart);
    window.addEventListener('dragend', onEnd);
    window.addEventListener('drop', onEnd);
    return () => {
      window.removeEventListener('dragstart', onStart);
      window.removeEventListener('dragend', onEnd);
      window.removeEventListener('drop', onEnd);
    };
  }, []);
  return dragging;
}

/** Drop-target props that add the dropped palette key at `index`. */
function dropProps(index: number) {
  return {
    onDragOver: (event: DragEvent) => {
      if (!dragCarriesHidKey(event.dataTransfer)) return;
      event.preventDefault();
      event.dataTransfer.dropEffect = 'copy';
    },
    onDrop: (event: DragEvent) => {
      event.preventDefault();
      const key = hidKeyOfDrop(event.dataTransfer);
      if (key) shortcuts().addKey(PENDING_SHORTCUT_ID, key, index);
    },
  };
}

interface KeyRowProps {
  keyItem: Arvet3ShortcutKey;
  position: number;
  highlighted: boolean;
  onGrab?: (event: PointerEvent) => void;
}

export function Arvet3ShortcutKeyRow({ keyItem, position, highlighted, onGrab }: KeyRowProps) {
  const { name, description } = describeHidKey(keyItem.hidType, keyItem.hid);
  return (
    <div
      className={highlighted ? 'gl-arvet3-shortcut-row gl-arvet3-shortcut-row--target' : 'gl-arvet3-shortcut-row'}
      data-testid="shortcut-key-row"
      {...dropProps(position)}
    >
      <span className="gl-arvet3-shortcut-row__grab" onPointerDown={onGrab} aria-label="Move key">
        <IconGrab />
      </span>
      <span className="gl-arvet3-shortcut-row__name">{name}</span>
      {description !== undefined && <span className="gl-arvet3-shortcut-row__description text-fg-60">{description}</span>}
      <Button
        size="small"
        hasNoBackground
        aria-label="Remove key"
        className="gl-arvet3-shortcut-row__remove"
        onClick={() => shortcuts().deleteKey(PENDING_SHORTCUT_ID, position)}
      >
        <IconX />
      </Button>
    </div>
  );
}

function EmptyRow({ index, highlighted }: { index: number; highlighted: boolean }) {
  return (
    <div
      className={
        highlighted
          ? 'gl-arvet3-shortcut-row gl-arvet3-shortcut-row--empty gl-arvet3-shortcut-row--target'
          : 'gl-arvet3-shortcut-row gl-arvet3-shortcut-row--empty'
      }
      data-testid="shortcut-empty-slot"
      {...dropProps(index)}
    >
      <span className="gl-arvet3-shortcut-row__grab gl-arvet3-shortcut-row__grab--faint">
        <IconGrab disabled />
      </span>
      <span className="text-fg-60">Empty slot</span>
      <Button size="small" hasNoBackground disabled aria-label="Remove key" className="gl-arvet3-shortcut-row__remove">
        <IconX disabled />
      </Button>
    </div>
  );
}

Arvet3ShortcutKeyRow.Empty = EmptyRow;

export function Arvet3ShortcutEditor() {
  const keys = useArvet3ShortcutStore((s) => s.shortcuts.find((x) => x.id === PENDING_SHORTCUT_ID)?.keys ?? NO_KEYS);
  const dragging = usePaletteDragging();
  const empties = Math.max(0, MAX_SHORTCUT_KEYS - keys.length);
  return (
    <div className="gl-arvet3-shortcut-editor">
      <h6>Shortcut Keys</h6>
      <p className="text-fg-60">Drag and drop keys here (max 3 keys) to create a shortcut.</p>
      <ReorderableList
        values={keys}
        onReorder={(order) => shortcuts().updateShortcut(PENDING_SHORTCUT_ID, { keys: order })}
        transition={{ type: 'tween', duration: 0.2 }}
        className="gl-arvet3-shortcut-editor__rows"
      >
        {keys.map((key, position) => (
          <ReorderableList.Item key={key.id} value={key}>
            {({ startDrag }) => <Arvet3ShortcutKeyRow keyItem={key} position={position} highlighted={dragging} onGrab={startDrag} />}
          </ReorderableList.Item>
        ))}
      </ReorderableList>
      {Array.from({ length: empties }, (_, j) => (
        <EmptyRow key={`empty-${j}`} index={keys.length + j} highlighted={dragging && j === 0} />
      ))}
    </div>
  );
}

/** The Shortcut entry's column: the palette, then the editor in a card. */
export function Arvet3ShortcutColumn({ children }: { children?: ReactNode }) {
  return (
    <div className="gl-arvet3-shortcut-column">
      <Arvet3HidKeyPalette />
      <section className="gl-panel">
        <Arvet3ShortcutEditor />
      </section>
      {children}
    </div>
  );
}
