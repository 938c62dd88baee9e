/** Window mouse listeners of the drag layer (not built yet: installs none). */
export function useGlobalMouseListeners(): void {}
