import type { AssetImage } from '#utils/asset_image';

/** The address of a shipped picture, under the base the app is served from. */
export function assetUrl(image: AssetImage | string): string {
  const path = typeof image === 'string' ? image : image.path;
  return `${import.meta.env.BASE_URL}${path}`;
}
