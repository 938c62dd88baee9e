import { useAssetsContext } from '../../device';
import { resolveAssetUrl } from '../ui';

export type FooterPicture = 'twitter' | 'products' | 'accessories' | 'community';

/** The address of a footer picture from the asset map, or undefined without one. */
export function useFooterPicture(name: FooterPicture): string | undefined {
  const path = useAssetsContext()?.[name];
  if (typeof path !== 'string' || path === '') return undefined;
  return resolveAssetUrl(path);
}
