import { storefrontHostFrom } from '../ui';

/** The storefront API's host, as the build set it (VITE_STOREFRONT_HOST). */
export const STOREFRONT_HOST: string = storefrontHostFrom(import.meta.env.VITE_STOREFRONT_HOST as string | undefined);
