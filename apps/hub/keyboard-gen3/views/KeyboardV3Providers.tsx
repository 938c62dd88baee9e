import type { ReactNode } from 'react';
import { VEXMOOR65_MODEL_DATA } from '../../device';
import { ModelDataProvider } from '../../frame/ui';
import { ExecuteReportWithVariableCommandIdProvider } from '../context';
import { KeyboardV3Modules, useKeyboardV3Store } from '../device';
import { MacrosNotBuilt } from './EmptyPlaces';

const { Profile, KeyMapping } = KeyboardV3Modules;

/**
 * The context stack of generation 3, around the page and once more around the 3D model in its
 * scene: the model record, the command context, the profile poll and the key map's macro list.
 * The macro and advanced-key providers join here once those features are built.
 */
export function KeyboardV3Providers({ children, layoutId }: { children?: ReactNode; layoutId: string }) {
  const execute = useKeyboardV3Store((s) => s.execute);
  const profileChangedCallback = useKeyboardV3Store((s) => s.profileChangedCallback);
  const saveToLocalStorage = useKeyboardV3Store((s) => s.saveToLocalStorage);
  const loadFromLocalStorage = useKeyboardV3Store((s) => s.loadFromLocalStorage);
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
        <Profile.PollingProvider>
          <KeyMapping.provider MacrosList={MacrosNotBuilt}>{children}</KeyMapping.provider>
        </Profile.PollingProvider>
      </ExecuteReportWithVariableCommandIdProvider>
    </ModelDataProvider>
  );
}
