import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from './renderApp';

vi.mock('./AppTree', () => ({ AppTree: () => <p>App tree</p> }));

const createRootMock = vi.hoisted(() => ({ fail: false }));
vi.mock('react-dom/client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('react-dom/client')>();
  return {
    ...actual,
    createRoot: (...args: Parameters<typeof actual.createRoot>) => {
      if (createRootMock.fail) throw new Error('no root for you');
      return actual.createRoot(...args);
    },
  };
});

describe('renderApp', () => {
  let loader: HTMLElement;
  let root: HTMLElement;
  beforeEach(() => {
    loader = Object.assign(document.createElement('div'), { id: 'gearloft-loader' });
    root = Object.assign(document.createElement('div'), { id: 'gearloft-root' });
    document.body.append(loader, root);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    createRootMock.fail = false;
    loader.remove();
    root.remove();
    vi.restoreAllMocks();
  });

  it('renders the tree into the root and leaves the loader to the start-up sequence', async () => {
    await act(() => renderApp());
    expect(await screen.findByText('App tree')).toBeInTheDocument();
    expect(loader.style.display).toBe('');
  });

  it('shows the loading error and hides the loader when the root cannot be created', async () => {
    createRootMock.fail = true;
    await renderApp();
    expect(root).toHaveTextContent('Loading error.Please refresh the page or try again later.');
    expect(screen.getByText('Loading error.')).toHaveClass('loading-error-title');
    expect(loader.style.display).toBe('none');
  });

  it('hides the loader without a root element and does not throw', async () => {
    root.remove();
    await expect(renderApp()).resolves.toBeUndefined();
    expect(loader.style.display).toBe('none');
  });

  it('shows the loading error and logs when a component throws while rendering', async () => {
    function BrokenPage(): never {
      throw new Error('broken page');
    }
    await renderApp(<BrokenPage />);
    await waitFor(() => expect(root).toHaveTextContent('Loading error.Please refresh the page or try again later.'));
    expect(loader.style.display).toBe('none');
    expect(console.error).toHaveBeenCalledWith('Failed to render the app:', expect.objectContaining({ message: 'broken page' }));
  });
});
