// The key picker of generations 1 and 2: tabs of key tiles (and the Macros tab), the drag picture
// of the selected key, and the QWERTY and Dvorak presets. One set per generation.
import { useSignals } from '@preact/signals-react/runtime';
import { m } from 'motion/react';
import { useState } from 'react';
import { create } from 'zustand';
import { Button, dragActiveSignal, ScrollContainer, Tooltip, TooltipDelay } from '../../../frame/ui';
import { BINDING_KEY_SETS, KeyImage, VIRTUAL_KEYS, type BindingKeySet } from '../../keys';
import { useExecuteReportContext, type ExecuteReportValue } from '../../transport';
import { MACROS_TAB, useKeyMappingContext } from '../KeyMappingContext';
import { PointerDragOverlay } from './PointerDragOverlay';
import './picker.css';

export interface BindingSetsState {
  bindingSets: BindingKeySet[];
  bindingTab: string;
  setBindingTab: (id: string) => void;
}

export function createBindingSetsStore() {
  return create<BindingSetsState>()((set) => ({
    bindingSets: BINDING_KEY_SETS.order.map((k) => BINDING_KEY_SETS.keySets[k]),
    bindingTab: 'standard',
    setBindingTab(id) {
      dragActiveSignal.value = false;
      set({ bindingTab: id });
    },
  }));
}

/** What the picker needs of its generation's key-mapping store. */
interface PickerState {
  selected: string | null;
  setSelected: (name: string) => void;
}

export interface KeyPickerOptions {
  useStore: { <U>(selector: (s: PickerState) => U): U; getState: () => PickerState };
  /** Applies a preset's default layout. */
  applyPreset: (preset: 'QWERTY' | 'DVORAK') => void;
  /** Sends the whole key map. */
  write: (executeWithData: ExecuteReportValue['executeWithData']) => Promise<boolean>;
}

const slideIn = (i: number) => ({
  initial: { opacity: 0, x: 10 },
  animate: { opacity: 1, x: 0 },
  transition: { duration: 0.2, delay: i * 0.05 },
});

export function createKeyPicker({ useStore, applyPreset, write }: KeyPickerOptions) {
  const useBindingSetsStore = createBindingSetsStore();

  function BindingKeyTile({
    imageCode,
    vKeyCode,
    selected,
    onDoubleClick,
  }: {
    imageCode: string;
    vKeyCode: string;
    selected: boolean;
    onDoubleClick?: () => void;
  }) {
    const entry = VIRTUAL_KEYS[vKeyCode];
    return (
      <Tooltip
        tooltipContent={
          <div className="gl-kb-tile__tip">
            <span>{entry?.description ?? vKeyCode}</span>
            <small>
              <b>{vKeyCode}</b>
            </small>
          </div>
        }
        delay={TooltipDelay.INSTANT}
      >
        <div
          role="button"
          tabIndex={0}
          aria-label={entry?.description ?? vKeyCode}
          aria-pressed={selected}
          data-vkey={vKeyCode}
          className={`gl-kb-tile${selected ? ' gl-kb-tile--selected' : ''}`}
          onPointerDown={() => {
            useStore.getState().setSelected(vKeyCode);
            dragActiveSignal.value = true;
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') useStore.getState().setSelected(vKeyCode);
          }}
          onDoubleClick={onDoubleClick}
        >
          <KeyImage imageCode={imageCode} size="medium" />
        </div>
      </Tooltip>
    );
  }

  function BindingKeyGrid({ set, onDoubleClick }: { set: BindingKeySet; onDoubleClick?: () => void }) {
    const selected = useStore((s) => s.selected);
    const rows: Array<{ title?: string; keys: string[] }> = [];
    for (const code of set.vKeyCodes) {
      if (code === 'BREAK') rows.push({ keys: [] });
      else if (code.startsWith('TITLE_')) rows.push({ title: code.slice('TITLE_'.length), keys: [] });
      else {
        if (rows.length === 0) rows.push({ keys: [] });
        rows[rows.length - 1].keys.push(code);
      }
    }
    return (
      <div className="gl-kb-grid" data-set={set.id}>
        {rows.map((row, i) => (
          <div key={i} className={row.title ? 'gl-kb-grid__group' : 'gl-kb-grid__break'}>
            {row.title && <b className="gl-kb-grid__title">{row.title}</b>}
            {row.keys.length > 0 && (
              <div className="gl-kb-grid__tiles">
                {row.keys.map((code) => (
                  <BindingKeyTile
                    key={code}
                    imageCode={code}
                    vKeyCode={code}
                    selected={selected === `KEY_${code}`}
                    onDoubleClick={onDoubleClick}
                  />
                ))}
              </div>
            )}
          </div>
        ))}
      </div>
    );
  }

  function BindingKeysAll({
    showMacros = false,
    showMedia = false,
    onDoubleClick,
    useLocalTabState = false,
  }: {
    showMacros?: boolean;
    showMedia?: boolean;
    onDoubleClick?: () => void;
    useLocalTabState?: boolean;
  }) {
    const shared = useBindingSetsStore();
    const [localTab, setLocalTab] = useState('standard');
    const tab = useLocalTabState ? localTab : shared.bindingTab;
    const setTab = useLocalTabState
      ? (id: string) => {
          dragActiveSignal.value = false;
          setLocalTab(id);
        }
      : shared.setBindingTab;
    const { MacrosList } = useKeyMappingContext();
    const sets = shared.bindingSets.filter((s) => showMedia || s.id !== 'misc');
    const tabs = [...sets.map((s) => [s.id, s.name] as const), ...(showMacros ? [[MACROS_TAB, 'Macros'] as const] : [])];
    const open = sets.find((s) => s.id === tab);
    return (
      <div className="gl-kb-picker">
        <div className="gl-kb-picker__tabs" role="tablist">
          {tabs.map(([id, label], i) => (
            <m.div key={id} {...slideIn(i)}>
              <Button isWide role="tab" aria-selected={tab === id} hasNoBackground={tab !== id} onClick={() => setTab(id)}>
                {label}
              </Button>
            </m.div>
          ))}
        </div>
        <m.div
          key={tab}
          className="gl-kb-picker__content"
          initial={{ x: -10 }}
          animate={{ x: 0 }}
          transition={{ type: 'spring', damping: 25, stiffness: 350 }}
        >
          {showMacros && tab === MACROS_TAB ? (
            <MacrosList draggable />
          ) : open ? (
            <ScrollContainer>
              <BindingKeyGrid set={open} onDoubleClick={onDoubleClick} />
            </ScrollContainer>
          ) : null}
        </m.div>
      </div>
    );
  }

  function DraggableWrapperKey() {
    useSignals();
    const selected = useStore((s) => s.selected);
    if (!selected?.startsWith('KEY_')) return null;
    const name = selected.slice('KEY_'.length);
    return (
      <PointerDragOverlay>
        <BindingKeyTile imageCode={name} vKeyCode={name} selected={false} />
      </PointerDragOverlay>
    );
  }

  function BindingSetPresets() {
    const { saveToLocalStorage, executeWithData } = useExecuteReportContext();
    const choose = (preset: 'QWERTY' | 'DVORAK') => {
      applyPreset(preset);
      saveToLocalStorage();
      write(executeWithData).catch((error: unknown) => console.error('Failed to write key mapping', error));
    };
    return (
      <m.section
        className="gl-panel gl-kb-presets"
        initial={{ opacity: 0, x: -10 }}
        animate={{ opacity: 1, x: 0 }}
        transition={{ delay: 0.15, opacity: { duration: 0.5, delay: 0.15 }, x: { type: 'spring', damping: 25, stiffness: 200 } }}
      >
        <h3>Select a preset</h3>
        <div className="gl-kb-presets__buttons">
          <Button size="large" isWide onClick={() => choose('QWERTY')}>
            QWERTY
          </Button>
          <Button size="large" isWide onClick={() => choose('DVORAK')}>
            Dvorak
          </Button>
        </div>
      </m.section>
    );
  }

  return { BindingKeysAll, BindingKeyGrid, BindingKeyTile, DraggableWrapperKey, BindingSetPresets, useBindingSetsStore };
}
