/** The "eula-store" file. */
export interface EulaStore extends Record<string, unknown> {
  acceptedVersion: string | null;
  acceptedDate: string | null;
}

/**
 * The host hands this to the JsonStore of eula-store.json as its defaults.
 */
export const DEFAULT_EULA: EulaStore = { acceptedVersion: null, acceptedDate: null };
