import { useState } from 'react';
import { AssetLocator } from '#utils/asset_locator';
import { assetUrl } from './asset_url';

/** What a currency without a flag of its own shows. */
export const genericFlagPath = 'assets/images/currency_flags/generic.png';

export interface CurrencyFlagProps {
  readonly currency: string | null | undefined;
}

/**
 * The currency's 32 x 32 flag, or the generic one when the app ships none for the code; nothing
 * for a missing code. Decoration: the code always stands beside it.
 */
export function CurrencyFlag({ currency }: CurrencyFlagProps) {
  const image = AssetLocator.getCurrencyImage(currency);
  // Keyed by the address, so a new currency tries its own flag again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (image === undefined) return null;
  const own = assetUrl(image);
  return (
    <img
      src={failed === own ? assetUrl(genericFlagPath) : own}
      width={image.width}
      height={image.height}
      alt=""
      style={{ flex: 'none', display: 'block' }}
      onError={() => setFailed(own)}
    />
  );
}
