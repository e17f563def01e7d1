import { EndUserCardType } from '#domain/end_user_card_type';
import type { AssetImage } from './asset_image';

const images = 'assets/images/';

const cardBackgrounds = new Map<EndUserCardType, string>([
  [EndUserCardType.standard, 'card_backgrounds/BrinePay-Card-Background.png'],
  [EndUserCardType.privilege, 'card_backgrounds/BrinePay-Card-Privilege-Background.png'],
  [EndUserCardType.cash, 'card_backgrounds/BrinePay-Card-Cash-Background.png'],
]);

/** Where the currency flags and card backgrounds lie among the app's assets. */
export class AssetLocator {
  /** The code is used as given: the flags are named by upper-case ISO 4217 codes. */
  static getCurrencyImagePath(code: string): string {
    return `${images}currency_flags/${code}.png`;
  }

  static getCurrencyImage(code: string | null | undefined): AssetImage | undefined {
    if (code == null || code === '') return undefined;
    return Object.freeze({ path: AssetLocator.getCurrencyImagePath(code), width: 32, height: 32 });
  }

  static getCardBackground(type: EndUserCardType | null | undefined): AssetImage | undefined {
    const file = type == null ? undefined : cardBackgrounds.get(type);
    return file === undefined ? undefined : Object.freeze({ path: images + file });
  }
}
