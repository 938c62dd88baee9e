export const LOADER_ELEMENT_ID = 'gearloft-loader';

let markStarted: () => void = () => undefined;

/** Settles once the loader is hidden: the start-up chain has ended. */
export const pageStarted = new Promise<void>((resolve) => (markStarted = resolve));

export function hideLoaderElement(): void {
  const loader = document.getElementById(LOADER_ELEMENT_ID);
  if (loader) loader.style.display = 'none';
  markStarted();
}
