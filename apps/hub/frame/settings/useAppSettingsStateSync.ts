/** Mirror of the host settings (not built yet: mirrors nothing). */
export function useAppSettingsStateSync(): void {}
