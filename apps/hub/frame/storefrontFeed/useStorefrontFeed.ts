/** One fetch of the storefront's news and products (not built yet: fetches nothing, the slots stay "loading"). */
export function useStorefrontFeed(): void {}
