import { STOREFRONT_HOST_SETTING, storefrontHostFrom } from '../ui';

/** The storefront API's host, as the build set it. */
export const STOREFRONT_HOST: string = storefrontHostFrom(import.meta.env[STOREFRONT_HOST_SETTING] as string | undefined);
