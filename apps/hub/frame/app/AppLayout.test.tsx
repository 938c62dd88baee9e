import { FakeHid, installFakeHid, TarnfellMouseSim } from '@gearloft/sim-devices';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStartupSequence } from './startupSequence';

const order = vi.hoisted(() => [] as string[]);
vi.mock('./startupSequence', () => ({
  runStartupSequence: vi.fn(async () => {
    order.push('start-up');
    return true;
  }),
}));
vi.mock('../routes', () => ({ AppRoutes: () => <h1>Routes</h1> }));
vi.mock('../routes/AppSidebar', () => ({ AppSidebar: () => <nav aria-label="Sidebar" /> }));
vi.mock('./AppEffects', async () => {
  const { useEffect } = await import('react');
  return {
    AppEffects: function AppEffectsStub() {
      useEffect(() => void order.push('app effects'), []);
      return null;
    },
  };
});

// The desktop chunk and the start-up chain are real dynamic imports, slow on a busy machine.
const SLOW_IMPORT = { timeout: 10_000 };

/**
 * What the layout a test rendered still has under way. The mocks and `order` outlive
 * `vi.resetModules`, so a start-up still on its way, or a desktop chunk still being evaluated,
 * would land in the next test: each test waits for it before the next one resets the modules.
 */
let settled: (() => Promise<unknown>) | undefined;

function Location() {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

async function renderLayout(desktop: boolean, effects = desktop) {
  vi.resetModules();
  vi.doMock('../../device', async (importOriginal) => ({
    ...(await importOriginal<typeof import('../../device')>()),
    IS_DESKTOP_APP: desktop,
  }));
  const { AppLayout } = await import('./AppLayout');
  const { DesktopAppEffects } = await import('../desktop');
  const { runStartupSequence: startup } = await import('./startupSequence');
  const tree = (
    <>
      {effects && <DesktopAppEffects />}
      <MemoryRouter initialEntries={['/']}>
        <AppLayout />
        <Location />
      </MemoryRouter>
    </>
  );
  const result = render(tree);
  const startupMock = vi.mocked(startup);
  // Without the app effects the start-up waits for good once the desktop chunk is in.
  settled =
    desktop && !effects
      ? () => screen.findByRole('navigation', { name: 'Sidebar' }, SLOW_IMPORT)
      : () => vi.waitFor(() => expect(startupMock).toHaveBeenCalled(), SLOW_IMPORT);
  return { ...result, rerenderSame: () => result.rerender(tree), startup: startupMock };
}

describe('AppLayout', () => {
  // The first import of the layout and of the desktop chunk transforms their whole tree.
  beforeAll(async () => {
    await Promise.all([import('./AppLayout'), import('../desktop/parts')]);
  }, 60_000);

  let hid: FakeHid;
  beforeEach(() => {
    hid = installFakeHid(new FakeHid());
    vi.mocked(runStartupSequence).mockClear();
    order.length = 0;
  });
  afterEach(async () => {
    await settled?.();
    await vi.dynamicImportSettled();
    settled = undefined;
    vi.doUnmock('../../device');
  }, 30_000);

  it('runs the start-up sequence once with the asset map', async () => {
    const { rerenderSame, startup } = await renderLayout(false);
    rerenderSame();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Firmware Updates' }));
    await vi.waitFor(() => expect(startup).toHaveBeenCalled(), SLOW_IMPORT);
    // A second start would come through the same import: let every import land first.
    await vi.dynamicImportSettled();
    expect(startup).toHaveBeenCalledTimes(1);
    expect(startup.mock.calls[0][0]).toMatchObject({ wasm: { commands: 'static/assets_002/wasm/gearloft_protocol_001.js' } });
  });

  it('in a browser shows no sidebar and a "Firmware Updates" button to the updater', async () => {
    await renderLayout(false);
    expect(screen.queryByRole('navigation', { name: 'Sidebar' })).not.toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Firmware Updates' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/update');
  });

  it('inside the desktop host shows the sidebar instead of the button', async () => {
    await renderLayout(true);
    expect(await screen.findByRole('navigation', { name: 'Sidebar' }, SLOW_IMPORT)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Firmware Updates' })).not.toBeInTheDocument();
  });

  it('inside the desktop host starts up only once the app effects, fetched on their own, listen', async () => {
    const { startup } = await renderLayout(true);
    await vi.waitFor(() => expect(startup).toHaveBeenCalledTimes(1), SLOW_IMPORT);
    expect(order).toEqual(['app effects', 'start-up']);
  });

  it('inside the desktop host waits for the app effects however long they take', async () => {
    const { startup } = await renderLayout(true, false);
    // The sidebar comes from the same chunk: once it shows, only the missing app effects hold the start-up.
    await screen.findByRole('navigation', { name: 'Sidebar' }, SLOW_IMPORT);
    await act(async () => undefined);
    // A start that did not wait would still be fetching its chain: let every import land first.
    await vi.dynamicImportSettled();
    expect(startup).not.toHaveBeenCalled();
  });

  it('cancels the browser context menu inside the content panel', async () => {
    await renderLayout(false);
    const seen: boolean[] = [];
    const record = (event: Event) => seen.push(event.defaultPrevented);
    document.addEventListener('contextmenu', record);
    await userEvent.setup().pointer({ keys: '[MouseRight]', target: screen.getByRole('heading', { name: 'Routes' }) });
    document.removeEventListener('contextmenu', record);
    expect(seen).toEqual([true]);
  });

  it('forgets every permitted device when it unmounts', async () => {
    const [a, b] = [new TarnfellMouseSim().attachTo(hid, { permitted: true }), new TarnfellMouseSim().attachTo(hid, { permitted: true })];
    const { unmount } = await renderLayout(false);
    unmount();
    await vi.waitFor(() => expect([...a.interfaces, ...b.interfaces].every((d) => d.forgotten)).toBe(true));
  });
});
