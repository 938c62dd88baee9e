/** Start-up read of the OS pointer settings (not built yet: reads nothing). */
export function usePointerSettingsSync(): void {}
