export const LOADER_ELEMENT_ID = 'gearloft-loader';

export function hideLoaderElement(): void {
  const loader = document.getElementById(LOADER_ELEMENT_ID);
  if (loader) loader.style.display = 'none';
}
