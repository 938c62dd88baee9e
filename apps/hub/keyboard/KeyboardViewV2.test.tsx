import { render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VEXMOOR65_MODEL_DATA } from '../device';
import { ModelDataProvider, useGlobalSettingsStore } from '../frame/ui';
import { KeyboardViewV2 } from './KeyboardViewV2';

// Commits so far, and the commit count at each request for the view chunk.
const chunk = vi.hoisted(() => ({ commits: 0, askedAt: [] as number[] }));
vi.mock('../frame/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('../frame/ui')>();
  const lazyExport: typeof ui.lazyExport = (load, name) =>
    ui.lazyExport(() => {
      chunk.askedAt.push(chunk.commits);
      return load();
    }, name);
  return { ...ui, lazyExport };
});

function show() {
  return render(
    <MemoryRouter initialEntries={['/']}>
      <Profiler id="view" onRender={() => void chunk.commits++}>
        <ModelDataProvider modelData={VEXMOOR65_MODEL_DATA} layoutId="vm_model">
          <KeyboardViewV2 />
        </ModelDataProvider>
      </Profiler>
    </MemoryRouter>,
  );
}

describe('KeyboardViewV2', () => {
  afterEach(() => useGlobalSettingsStore.setState({ viewMode: '3D' }));

  // Runs first: the chunk is not loaded yet.
  it('asks for its chunk only after its first commit, which shows the empty viewport', async () => {
    show();
    expect(chunk.askedAt).toEqual([1]);
    expect(await screen.findByTestId('model-viewport')).toHaveAttribute('data-model', VEXMOOR65_MODEL_DATA.url);
  });

  it('draws the key grid in performance mode and the model viewport otherwise', async () => {
    useGlobalSettingsStore.setState({ viewMode: '2D' });
    const { unmount } = show();
    expect(await screen.findByTestId('keyboard-2d')).toBeInTheDocument();
    expect(screen.queryByTestId('model-viewport')).not.toBeInTheDocument();
    unmount();
    useGlobalSettingsStore.setState({ viewMode: '3D' });
    show();
    expect(screen.getByTestId('model-viewport')).toHaveAttribute('data-model', VEXMOOR65_MODEL_DATA.url);
    expect(screen.queryByTestId('keyboard-2d')).not.toBeInTheDocument();
  });
});
