// Renders macro screens against the simulated keyboard, inside the contexts the page gives them.
import { render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { KeyMappingProvider } from '../../keyboard/keyMapping';
import { ExecuteReportWithVariableCommandIdProvider } from '../context';
import { useKeyboardV3Store } from '../device';
import { HidKeysList } from '../keycodes';
import { connectKeyboardV3 } from '../testFixtures';
import { useMacroV3Store } from './macroStore';
import { MacrosList } from './MacrosList';
import { MacrosProvider } from './MacrosContext';

/**
 * Looks `execute` up in the keyboard store on each call, so it works even though this constant
 * exists before a device is connected.
 */
export const execute = (bytes: ArrayLike<number>, idLength: number) => useKeyboardV3Store.getState().execute(bytes, idLength);
export const store = () => useMacroV3Store.getState();

/**
 * One object shared by every mount in a test file. It keeps the path of an earlier mount until the
 * effect in `WhereAmI` runs again, so read it after rendering.
 */
export const location = { path: '' };
function WhereAmI() {
  const path = useLocation().pathname;
  useEffect(() => {
    location.path = path;
  }, [path]);
  return null;
}

/**
 * Declared once at module level so that its identity is stable; an inline component would be a new
 * type on each render and would remount the list.
 */
const Draggable = () => <MacrosList draggable />;

/**
 * Pass `saves` to observe saves to local storage; without it they do nothing. The profile index
 * stays 0.
 */
export function MacroContexts({ children, saves }: { children?: ReactNode; saves?: () => void }) {
  return (
    <ExecuteReportWithVariableCommandIdProvider
      execute={execute}
      profileIndex={0}
      saveToLocalStorage={saves ?? (() => undefined)}
      loadFromLocalStorage={() => undefined}
      profileChangedCallback={() => undefined}
    >
      <MacrosProvider HidKeysList={HidKeysList.components.List} useHidKeysListStore={HidKeysList.store}>
        <KeyMappingProvider MacrosList={Draggable}>{children}</KeyMappingProvider>
      </MacrosProvider>
    </ExecuteReportWithVariableCommandIdProvider>
  );
}

/** Connects the simulator, reads its macros unless told not to, runs `prepare` and renders `ui` on a screen of the page. */
export async function mountMacros(
  ui: ReactNode,
  { screen = 'macros', read = true, prepare }: { screen?: string; read?: boolean; prepare?: () => void } = {},
) {
  // The order matters: `execute` needs the connected keyboard, `prepare` runs after the read so
  // that the read cannot overwrite its changes, and rendering comes last so that the first render
  // already sees them.
  const connected = await connectKeyboardV3();
  if (read) await store().read(execute);
  prepare?.();
  const view = render(
    <MemoryRouter initialEntries={[`/device/${connected.module.id}/${screen}`]}>
      <Routes>
        <Route
          path="/device/:deviceModuleId/:screen"
          element={
            <MacroContexts>
              <WhereAmI />
              {ui}
            </MacroContexts>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
  return { ...connected, view };
}
