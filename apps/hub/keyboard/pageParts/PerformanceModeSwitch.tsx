import { Switch, useGlobalSettingsStore } from '../../frame/ui';

/** On while the view mode is not "3D": the key views then draw their 2D grids. */
export function PerformanceModeSwitch() {
  const viewMode = useGlobalSettingsStore((s) => s.viewMode);
  return (
    <Switch value={viewMode !== '3D'} onChange={(on) => useGlobalSettingsStore.getState().setViewMode(on ? '2D' : '3D')}>
      Performance Mode
    </Switch>
  );
}
