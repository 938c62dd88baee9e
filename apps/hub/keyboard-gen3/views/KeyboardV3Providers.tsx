import type { ReactNode } from 'react';
import { VEXMOOR65_MODEL_DATA } from '../../device';
import { ModelDataProvider } from '../../frame/ui';
import { ExecuteReportWithVariableCommandIdProvider } from '../context';
import { KeyboardV3Lists, KeyboardV3Modules, useKeyboardV3Store } from '../device';

const { Profile, KeyMapping, Macro, ProKeys } = KeyboardV3Modules;
const { HidKeysList } = KeyboardV3Lists;

/** The macro list as the key picker's Macros tab shows it: its tiles start key drags. */
function DraggableMacrosList() {
  return <Macro.components.MacrosList draggable />;
}

/**
 * The context stack of generation 3, around the page and once more around the 3D model in its
 * scene: the model record, the command context, the profile poll, the key map's macro list, the
 * macros context and, innermost, the pro-keys context.
 */
export function KeyboardV3Providers({ children, layoutId }: { children?: ReactNode; layoutId: string }) {
  const execute = useKeyboardV3Store((s) => s.execute);
  const profileChangedCallback = useKeyboardV3Store((s) => s.profileChangedCallback);
  const saveToLocalStorage = useKeyboardV3Store((s) => s.saveToLocalStorage);
  const loadFromLocalStorage = useKeyboardV3Store((s) => s.loadFromLocalStorage);
  const activity = useKeyboardV3Store((s) => s.activity);
  const profileIndex = Profile.store((s) => s.profiles.findIndex((p) => p.id === s.activeProfileId));
  return (
    <ModelDataProvider modelData={VEXMOOR65_MODEL_DATA} layoutId={layoutId}>
      <ExecuteReportWithVariableCommandIdProvider
        execute={execute}
        profileIndex={profileIndex}
        saveToLocalStorage={saveToLocalStorage}
        loadFromLocalStorage={loadFromLocalStorage}
        profileChangedCallback={profileChangedCallback}
      >
        <Profile.PollingProvider activity={activity}>
          <Macro.provider HidKeysList={HidKeysList.components.List} useHidKeysListStore={HidKeysList.store}>
            <KeyMapping.provider MacrosList={DraggableMacrosList}>
              <ProKeys.provider useKeyMappingStore={KeyMapping.store} useHidListStore={HidKeysList.store}>
                {children}
              </ProKeys.provider>
            </KeyMapping.provider>
          </Macro.provider>
        </Profile.PollingProvider>
      </ExecuteReportWithVariableCommandIdProvider>
    </ModelDataProvider>
  );
}
