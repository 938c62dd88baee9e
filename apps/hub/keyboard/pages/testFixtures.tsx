// Renders a keyboard page for a simulated keyboard that has been started and read.
import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi } from 'vitest';
import type { KeyboardSim } from '@gearloft/sim-devices';
import { createKeyboardInit, useKeyboardV1Store, useKeyboardV2Store } from '../deviceStores';
import { connectKeyboard } from '../testFixtures';
import { KeyboardPageV1, KeyboardPageV2 } from './KeyboardPage';

export const seen = { location: '' };
function Where() {
  const { pathname } = useLocation();
  useEffect(() => {
    seen.location = pathname;
  }, [pathname]);
  return null;
}

export async function showPage(firmwareVersion: 33 | 34, screenName: string) {
  const connected = await connectKeyboard({ firmwareVersion });
  const store = firmwareVersion === 33 ? useKeyboardV1Store : useKeyboardV2Store;
  await createKeyboardInit(store, vi.fn()).init({ deviceModule: connected.module });
  connected.kb.received.length = 0;
  renderPage(firmwareVersion, connected.module.id, screenName);
  return connected;
}

/** The page opened as a connect opens it: its first load still runs (`loaded` is the connect's start). */
export async function showPageDuringLoad(firmwareVersion: 33 | 34, screenName: string, setup: (kb: KeyboardSim) => void) {
  const connected = await connectKeyboard({ firmwareVersion });
  setup(connected.kb);
  const store = firmwareVersion === 33 ? useKeyboardV1Store : useKeyboardV2Store;
  const loaded = createKeyboardInit(store, vi.fn()).init({ deviceModule: connected.module });
  const page = renderPage(firmwareVersion, connected.module.id, screenName);
  return { ...connected, loaded, page };
}

function renderPage(firmwareVersion: 33 | 34, deviceModuleId: string, screenName: string) {
  const Page = firmwareVersion === 33 ? KeyboardPageV1 : KeyboardPageV2;
  return render(
    <MemoryRouter initialEntries={['/', `/device/${deviceModuleId}/${screenName}`]} initialIndex={1}>
      <Routes>
        <Route
          path="/device/:deviceModuleId/:screen"
          element={
            <>
              <Page />
              <Where />
            </>
          }
        />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}
