import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTree } from './AppTree';
import { hideLoaderElement } from './loaderElement';

export const ROOT_ELEMENT_ID = 'gearloft-root';

function showLoadingError(rootElement: HTMLElement | null): void {
  if (!rootElement) return;
  const box = document.createElement('div');
  box.className = 'loading-error';
  const title = document.createElement('div');
  title.className = 'loading-error-title';
  title.textContent = 'Loading error.';
  const hint = document.createElement('div');
  hint.className = 'loading-error-hint';
  hint.textContent = 'Please refresh the page or try again later.';
  box.append(title, hint);
  rootElement.replaceChildren(box);
}

function failed(rootElement: HTMLElement | null, error: unknown): void {
  console.error('Failed to render the app:', error);
  hideLoaderElement();
  showLoadingError(rootElement);
}

/** Renders the UI into "gearloft-root"; shows a loading error when that fails, now or in a later render. */
export async function renderApp(tree: ReactNode = <AppTree />): Promise<void> {
  const rootElement = document.getElementById(ROOT_ELEMENT_ID);
  try {
    if (!rootElement) throw new Error(`Missing element #${ROOT_ELEMENT_ID}`);
    // A render error is not thrown from `render`: the root reports it here, with the tree already removed.
    createRoot(rootElement, { onUncaughtError: (error) => failed(rootElement, error) }).render(tree);
  } catch (error) {
    failed(rootElement, error);
  }
}
