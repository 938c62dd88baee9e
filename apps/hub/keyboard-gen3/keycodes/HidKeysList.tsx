/*
 * Draws a tabbed picker over the keycode sets in the tab store and passes clicks on keycodes to
 * its caller. The props first narrow the sets, then the tabs are built from what is left, and the
 * shown tab is resolved against those tabs. The body is the grid of the matching set, or the
 * macros list when no set matches.
 */
import { useContext, useState } from 'react';
import { Button } from '../../frame/ui';
import { KeyMappingContext, MACROS_TAB } from '../../keyboard/keyMapping';
import type { KeycodeSet } from './catalog';
import { KeycodeGrid } from './KeycodeGrid';
import { useKeycodeTabsStore } from './useKeycodeTabsStore';

export interface HidKeysListProps {
  /** Offers the Macros tab and the sets that macros cannot send. */
  showMacros?: boolean;
  /** Keeps the Media section of the Misc set. */
  showMedia?: boolean;
  /** The shown tab is this list's own instead of the picker store's. */
  useLocalTabState?: boolean;
  /**
   * Reaches the keycode grid only; the tab buttons stay usable.
   */
  disabled?: boolean;
  onClick?: (keycode: number) => void;
  onDoubleClick?: (keycode: number) => void;
  isFullWidth?: boolean;
}

/** The set without its Media section. */
function withoutMedia(set: KeycodeSet): KeycodeSet {
  // The section runs from its title through the next BREAK. When no BREAK follows, it is the last
  // section and the item before the title goes too, so no break is left dangling: [TITLE_A, 1,
  // BREAK, TITLE_Media, 2] has start 3 and keeps the first two items. The result is a copy, so the
  // store's set keeps its Media section.
  const start = set.keycodes.indexOf('TITLE_Media');
  if (start < 0) return set;
  const end = set.keycodes.indexOf('BREAK', start);
  const keycodes =
    end < 0 ? set.keycodes.slice(0, Math.max(0, start - 1)) : [...set.keycodes.slice(0, start), ...set.keycodes.slice(end + 1)];
  return { ...set, keycodes };
}

function MacrosTab() {
  const context = useContext(KeyMappingContext);
  // Outside a provider of the key mapping context the tab body stays empty.
  if (!context) return null;
  const { MacrosList } = context;
  return <MacrosList />;
}

/** The keycode picker: one tab per keycode set, and the macros when asked for. */
export function HidKeysList({
  showMacros = false,
  showMedia = false,
  useLocalTabState = false,
  disabled = false,
  onClick,
  onDoubleClick,
  isFullWidth = false,
}: HidKeysListProps) {
  const storeTab = useKeycodeTabsStore((s) => s.selectedTab);
  const setStoreTab = useKeycodeTabsStore((s) => s.setTab);
  const allSets = useKeycodeTabsStore((s) => s.sets);
  // The store's tab is only the starting value; later changes in the store do not move a local
  // tab.
  const [localTab, setLocalTab] = useState(storeTab);
  const tab = useLocalTabState ? localTab : storeTab;
  const setTab = useLocalTabState ? setLocalTab : setStoreTab;

  const sets = allSets.filter((s) => showMacros || s.isUsedForMacro).map((s) => (showMedia ? s : withoutMedia(s)));
  const tabs = [...sets.map((s) => ({ id: s.id, name: s.name })), ...(showMacros ? [{ id: MACROS_TAB, name: 'Macros' }] : [])];
  // A remembered tab may not be offered here, such as Macros while showMacros is false. The first
  // tab is then shown without changing the remembered one. At least one tab must exist.
  const shown = tabs.some((t) => t.id === tab) ? tab : tabs[0].id;
  const set = sets.find((s) => s.id === shown);

  return (
    <div className={isFullWidth ? 'gl-keycode-list gl-keycode-list--wide' : 'gl-keycode-list'}>
      <div className="gl-keycode-list__tabs" role="tablist">
        {tabs.map((t) => (
          <Button
            key={t.id}
            size="small"
            role="tab"
            aria-selected={t.id === shown}
            hasNoBackground={t.id !== shown}
            onClick={() => setTab(t.id)}
          >
            {t.name}
          </Button>
        ))}
      </div>
      <div className="gl-keycode-list__body">
        {set ? <KeycodeGrid set={set} disabled={disabled} onClick={onClick} onDoubleClick={onDoubleClick} /> : <MacrosTab />}
      </div>
    </div>
  );
}
