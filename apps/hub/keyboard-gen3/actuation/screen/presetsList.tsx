// The preset list: one card per preset, dragged onto keys, with its context menu.
import { useState, type PointerEvent } from 'react';
import {
  Button,
  Color,
  ColorPicker,
  ContextMenu,
  DropdownDivider,
  DropdownItem,
  IconPlus,
  ScrollContainer,
  useDragDropStore,
} from '../../../frame/ui';
import { useExecuteReportWithVariableCommandIdContext } from '../../context';
import { DragItemType } from '../../dragItems';
import type { ActuationPresetV3 } from '../actuationModel';
import { KeysHighlightsSignal, useActuationV3Store, useSelectedActuationPreset } from '../actuationState';
import { PresetThumbnail } from './travel';
import { guardOpenNow, useActuationOpen, useActuationWriter, WRITE_STEPS } from './useActuationWrites';
import './actuation.css';

/**
 * Reads the current state at the moment of the call without subscribing, so it belongs in event
 * handlers; rendering uses the hook with a selector instead.
 */
const store = () => useActuationV3Store.getState();

function KeyCapPictogram({ color }: { color: string }) {
  return (
    <svg className="gl-kb3-act-keycap" width="34" height="30" viewBox="0 0 34 30" aria-hidden="true">
      <path
        d="M3 26 L6 4 Q6.5 2 9 2 H25 Q27.5 2 28 4 L31 26 Q31 28 29 28 H5 Q3 28 3 26 Z"
        fill={color}
        stroke="#8a8a92"
        strokeWidth="1.5"
      />
    </svg>
  );
}

/**
 * Context menu of one card. Duplicating and recolouring go to local storage alone, while resetting
 * and deleting can change what keys do and so start a keyboard write. The default preset can be
 * neither recoloured nor deleted.
 */
function PresetMenu({ preset }: { preset: ActuationPresetV3 }) {
  const { profileIndex, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
  const write = useActuationWriter();
  const [picking, setPicking] = useState(false);
  const locked = preset.isDefault;

  return (
    <div className="gl-kb3-act-menu">
      <DropdownItem
        onClick={() => {
          // The guard is asked at the click, not taken from the render, because a read may have
          // started since the menu was drawn. The other handlers here do the same.
          if (!guardOpenNow()) return;
          store().duplicatePreset(preset.id);
          saveToLocalStorage();
        }}
      >
        Duplicate
      </DropdownItem>
      <DropdownItem disabled={locked} onClick={() => setPicking((p) => !p)}>
        <span className={locked ? 'gl-kb3-act-menu__dim' : undefined}>Change Color</span>
        <Color color={preset.color} size="small" className="gl-kb3-act-menu__swatch" />
      </DropdownItem>
      {picking && !locked && (
        <ColorPicker
          type="inline"
          color={preset.color}
          onChangeEnd={(color) => {
            if (!guardOpenNow()) return;
            store().setPresetColor(preset.id, color);
            // Each key reference carries its own copy of the colour next to the preset id. Without
            // this second call the list would show the new colour and the keys the old one.
            store().updateKeyPresetColor(preset.id, color);
            saveToLocalStorage();
          }}
        />
      )}
      <DropdownItem
        onClick={() => {
          if (!guardOpenNow()) return;
          // The built-in values depend on the profile, hence the index. The preset keeps its
          // colour.
          store().resetPreset(preset.id, profileIndex);
          // The values of the preset's keys and the record both go out, in this order.
          write([WRITE_STEPS.profile, WRITE_STEPS.record]);
        }}
      >
        Reset to Default
      </DropdownItem>
      <DropdownDivider />
      <DropdownItem
        disabled={locked}
        onClick={() => {
          if (!guardOpenNow()) return;
          store().deletePreset(preset.id);
          // Keys that used the preset fall back to the default one, so their values in the profile
          // change. The record step is not needed here.
          write([WRITE_STEPS.profile]);
        }}
      >
        <span className={locked ? 'gl-kb3-act-menu__dim' : 'gl-kb3-act-menu__danger'}>Delete</span>
      </DropdownItem>
    </div>
  );
}

/**
 * One card, which selects its preset on click, highlights the preset's keys while hovered and
 * starts a drag on press. When not open it still highlights but does nothing else.
 */
function PresetCard({ preset, selected, open }: { preset: ActuationPresetV3; selected: boolean; open: boolean }) {
  const setDragItem = useDragDropStore((s) => s.setDragItem);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Only the left button starts a drag; the right one is left to the context menu.
    if (!open || event.button !== 0) return;
    // The item is set on the press itself, not after some movement, and the painter's window press
    // handler leaves this item type alone. The second argument is the swatch shown during the
    // drag.
    setDragItem({ type: DragItemType.ACTUATION_PRESET, data: { presetId: preset.id } }, <Color color={preset.color} size="large" />);
  };
  const card = (
    <div
      role="button"
      tabIndex={open ? 0 : -1}
      aria-pressed={selected}
      aria-disabled={!open || undefined}
      aria-label={preset.isDefault ? `Default ${preset.id}` : `Preset ${preset.color}`}
      data-preset-id={preset.id}
      className={`gl-kb3-act-card${selected ? ' gl-kb3-act-card--selected' : ''}${open ? '' : ' gl-kb3-act-card--inert'}`}
      onClick={() => {
        if (open) store().setSelectedPreset(preset.id);
      }}
      onKeyDown={(event) => {
        if (open && (event.key === 'Enter' || event.key === ' ')) {
          // Space would otherwise also scroll the page. A div with the button role gets no key
          // handling from the browser, so Enter and Space are handled here.
          event.preventDefault();
          store().setSelectedPreset(preset.id);
        }
      }}
      onPointerEnter={() => KeysHighlightsSignal.setSignalActuationPresetHighligted(preset.id, true)}
      onPointerLeave={() => KeysHighlightsSignal.setSignalActuationPresetHighligted(preset.id, false)}
      onPointerDown={onPointerDown}
    >
      {preset.isDefault && <div className="gl-kb3-act-card__title">Default {preset.id}</div>}
      <div className="gl-kb3-act-card__row">
        <KeyCapPictogram color={preset.color} />
        <PresetThumbnail preset={preset} />
      </div>
    </div>
  );
  // A closed card is returned without the menu wrapper, so a right click opens nothing, and a menu
  // open when the store closes is removed with its wrapper.
  if (!open) return card;
  return (
    <ContextMenu activationEvent="contextmenu" menuItems={<PresetMenu preset={preset} />}>
      {card}
    </ContextMenu>
  );
}

/**
 * Lists the presets in store order under a header with the add button. The open state is read once
 * here and handed to every card, so they all change together.
 */
export function ActuationPresetsList() {
  const presets = useActuationV3Store((s) => s.presets);
  const selected = useSelectedActuationPreset();
  const open = useActuationOpen();
  const { saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
  return (
    <div className="gl-kb3-act-presets">
      <div className="gl-kb3-act-presets__header">
        <h3 className="gl-kb3-act-presets__heading">Presets</h3>
        <Button
          size="small"
          aria-label="Add preset"
          disabled={!open}
          onClick={() => {
            if (!guardOpenNow()) return;
            store().addPreset();
            // No key uses a new preset yet, so saving locally is enough and the keyboard is not
            // written.
            saveToLocalStorage();
          }}
        >
          <IconPlus disabled={!open} />
        </Button>
      </div>
      <ScrollContainer className="gl-kb3-act-presets__list">
        {presets.map((preset) => (
          <PresetCard key={preset.id} preset={preset} selected={preset.id === selected.id} open={open} />
        ))}
      </ScrollContainer>
    </div>
  );
}
