// The two SOCD key slots, the drag preview and the toolbar that holds them.
import { useSignals } from '@preact/signals-react/runtime';
import { m } from 'motion/react';
import { dragActiveSignal, Tooltip, TooltipDelay, useKeyImageStore } from '../../frame/ui';
import { PointerDragOverlay } from '../keyMapping';
import { KeyImage } from '../keys';
import { useSocdContext } from './SocdContext';
import { socdDragModeSignal, useSocdV2Store, type SocdSlot } from './socdStore';
import { useSocdCommit } from './useSocdCommit';
import './socd.css';

/** The virtual key that `key` sends on the SOCD layer, or null. */
function useBoundKeyName(key: string | null): string | null {
  // The mapping store is taken from the context, so a slot shows the bindings of whichever store
  // its provider was given.
  const { useKeyMappingStore } = useSocdContext();
  const layer = useSocdV2Store((s) => s.layer);
  // Each missing link gives null: no key, no map for the layer, or no entry for the key.
  return useKeyMappingStore((s) => (key ? (s.keysMaps[layer]?.[key]?.vKeyCode ?? null) : null));
}

export interface SocdKeySlotProps {
  index: SocdSlot;
  /**
   * False only fades and shrinks the slot; its pointer handlers keep working.
   */
  active?: boolean;
  /**
   * Turns off both pointer handlers and the chosen outline, while colour and key picture stay.
   */
  disableHighlight?: boolean;
}

export function SocdKeySlot({ index, active = true, disableHighlight = false }: SocdKeySlotProps) {
  useSignals();
  const key = useSocdV2Store((s) => s.keys[index]);
  const color = useSocdV2Store((s) => s.colors[index]);
  const chosen = useSocdV2Store((s) => s.selectedSOCDKeyIndex === index);
  const name = useBoundKeyName(key);
  const commit = useSocdCommit();

  // Begins a colour drag and remembers the slot, which `putKeyIntoSelectedSlot` later reads to
  // know where a key goes.
  const onPointerDown = () => {
    if (disableHighlight) return;
    socdDragModeSignal.value = 'color';
    dragActiveSignal.value = true;
    useSocdV2Store.getState().setSelectedSOCDKeyIndex(index);
  };
  const onPointerUp = () => {
    // The demonstration's slots are pictures only.
    if (disableHighlight) return;
    // State is read when the pointer is released, because the values captured at render may be
    // older than the drag.
    const { selectedKey, keys, setKeys } = useSocdV2Store.getState();
    // A plain click on a slot ends here too: its own pointer-down set the mode to 'color', so no
    // key is dropped.
    if (!dragActiveSignal.value || !selectedKey || socdDragModeSignal.value === 'color') return;
    const next: [string, string] = [...keys];
    next[index] = selectedKey;
    // Dropping a key that the other slot holds makes both entries equal, which `setKeys` turns
    // into a swap: with k_31 and k_33, dropping k_33 on slot 0 stores k_33 and k_31.
    setKeys(next);
    // Every change of the pair reaches the keyboard at once.
    const after = useSocdV2Store.getState().keys;
    // Compared by value, since `setKeys` stores a new array even for an unchanged pair; dropping
    // k_31 on the slot that holds it sends nothing.
    if (after[0] !== keys[0] || after[1] !== keys[1]) commit();
  };

  return (
    <Tooltip
      delay={TooltipDelay.SHORT}
      tooltipContent={
        <div className="gl-socd-slot__tip">
          <div>
            Key <b>{index}.</b>
          </div>
          <div>
            Physical key assigned: <b>{key}</b>
          </div>
        </div>
      }
    >
      <m.div
        className={['gl-socd-slot', chosen && !disableHighlight ? 'gl-socd-slot--chosen' : ''].filter(Boolean).join(' ')}
        data-testid={`socd-slot-${index}`}
        data-key={key}
        style={{ backgroundColor: color }}
        initial={false}
        animate={{ opacity: active ? 1 : 0.2, scale: active ? 1 : 0.9 }}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
      >
        {name && <KeyImage imageCode={name} size="small" bgStyle={{ backgroundColor: color }} />}
      </m.div>
    </Tooltip>
  );
}

/** What a SOCD drag carries, drawn at the pointer: the dragged key's picture or the chosen slot's colour. */
export function SocdDragPreview() {
  useSignals();
  const selectedKey = useSocdV2Store((s) => s.selectedKey);
  const slot = useSocdV2Store((s) => s.selectedSOCDKeyIndex);
  const colors = useSocdV2Store((s) => s.colors);
  const images = useKeyImageStore((s) => s.keyImages);
  const name = useBoundKeyName(selectedKey);
  // Read during render, so a change of mode redraws the preview.
  const mode = socdDragModeSignal.value;
  let content = null;
  if (mode === 'key' && selectedKey && images && name) content = <KeyImage imageCode={name} size="small" />;
  else if (mode === 'color' && slot !== null) {
    // The slot is tested against null above because slot 0 is falsy yet has a colour.
    content = <div className="gl-socd-drag-swatch" data-testid="socd-drag-swatch" style={{ backgroundColor: colors[slot] }} />;
  }
  return <PointerDragOverlay>{content}</PointerDragOverlay>;
}

export function SOCDToolbar() {
  return (
    <div className="gl-socd-toolbar">
      <SocdKeySlot index={0} />
      <SocdKeySlot index={1} />
      <SocdDragPreview />
    </div>
  );
}
