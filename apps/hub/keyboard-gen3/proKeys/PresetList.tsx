// The preset list panel that every advanced-key feature shows: heading with count and add button,
// one row per preset with its slots, the missing-keys warning and a "Delete" context menu.
import { useEffect, type ReactNode } from 'react';
import { ContextMenu, DropdownItem, IconExclamation, IconPlus, ScrollContainer, Tooltip, TooltipDelay } from '../../frame/ui';
import { useExecuteReportWithVariableCommandIdContext, type ExecuteV3 } from '../context';
import type { ReadStatus } from '../readGuard';
import type { PresetListSlice, ProKeyPreset } from './presetList';
import { editsOpen } from './write';
import './presetList.css';

export type PresetListStoreState<P extends ProKeyPreset> = PresetListSlice<P> & {
  write: (execute: ExecuteV3, profileIndex: number) => Promise<void>;
  /** The read guard's state: the list is inert while the store was not read. */
  readStatus?: ReadStatus;
};

export interface PresetListStore<P extends ProKeyPreset> {
  <U>(selector: (state: PresetListStoreState<P>) => U): U;
  getState: () => PresetListStoreState<P>;
  setState: (partial: Partial<PresetListStoreState<P>>) => void;
}

export interface PresetListProps<P extends ProKeyPreset> {
  store: PresetListStore<P>;
  max: number;
  /** True when the preset lacks a key that the feature needs. */
  isMissingKeys: (preset: P) => boolean;
  /** The row's small slots. */
  renderSlots: (preset: P) => ReactNode;
  /** A further warning shown on every row (SOCD while it is off). */
  rowWarning?: ReactNode;
}

export function MissingKeysTip() {
  return (
    <div>
      <div>Preset not applicable.</div>
      <div>Preset is missing keys and will be ignored.</div>
    </div>
  );
}

export function PresetList<P extends ProKeyPreset>({ store, max, isMissingKeys, renderSlots, rowWarning }: PresetListProps<P>) {
  const { execute, profileIndex, saveToLocalStorage } = useExecuteReportWithVariableCommandIdContext();
  const presets = store((s) => s.presets);
  const selectedPresetId = store((s) => s.selectedPresetId);
  const open = store(editsOpen);
  // checked again at the action: the guard may close while a menu is open
  const openNow = () => editsOpen(store.getState());

  // on showing and on a profile change: select the first preset when none of the list is selected
  useEffect(() => {
    const { presets: list, selectedPresetId: selected } = store.getState();
    if (list.length > 0 && (selected === null || !list.some((p) => p.id === selected))) store.setState({ selectedPresetId: list[0].id });
  }, [store, profileIndex]);

  const add = () => {
    if (!openNow()) return;
    store.getState().addPreset();
    saveToLocalStorage();
  };
  const remove = (id: string) => {
    if (!openNow()) return;
    store.getState().deletePreset(id);
    saveToLocalStorage();
    store
      .getState()
      .write(execute, profileIndex)
      .catch((error: unknown) => console.error('Failed to write the presets', error));
  };

  return (
    <div className="gl-preset-list">
      <div className="gl-preset-list__head">
        <span className="gl-preset-list__title">Presets</span>
        <span className="gl-preset-list__count">
          {presets.length}/{max}
        </span>
        <button type="button" aria-label="Add preset" className="gl-preset-list__add" disabled={!open} onClick={add}>
          <IconPlus disabled={!open} />
        </button>
      </div>
      <ScrollContainer>
        {presets.length === 0 ? (
          <div className="gl-preset-list__empty">No presets defined.</div>
        ) : (
          presets.map((preset, index) => (
            <ContextMenu
              key={preset.id}
              activationEvent="contextmenu"
              menuItems={
                <DropdownItem disabled={!open} onClick={() => remove(preset.id)}>
                  <span className="gl-preset-list__delete">Delete</span>
                </DropdownItem>
              }
            >
              <div
                className={['gl-preset-list__row', preset.id === selectedPresetId ? 'gl-preset-list__row--selected' : ''].join(' ')}
                data-testid="preset-row"
                data-selected={preset.id === selectedPresetId}
                aria-disabled={!open || undefined}
                onClick={() => {
                  if (openNow()) store.getState().setSelectedPresetId(preset.id);
                }}
              >
                <div className="gl-preset-list__caption">
                  <span>Preset #{index}</span>
                  {isMissingKeys(preset) && (
                    <Tooltip tooltipContent={<MissingKeysTip />} delay={TooltipDelay.INSTANT}>
                      <span data-testid="missing-keys">
                        <IconExclamation />
                      </span>
                    </Tooltip>
                  )}
                  {rowWarning}
                </div>
                <div className="gl-preset-list__slots">{renderSlots(preset)}</div>
              </div>
            </ContextMenu>
          ))
        )}
      </ScrollContainer>
    </div>
  );
}
