/*
 * Checks the picture files under public/ that the app addresses by path. Each one is read from
 * disk and judged by its content, not its extension, so a missing file, a wrong format or wrong
 * proportions fail here. The paths come from AssetLocator where it picks a picture by currency or
 * card type, and are written out for the rest.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EndUserCardType } from '../../src/domain/end_user_card_type';
import { AssetLocator } from '../../src/utils/asset_locator';
import { seedCurrencies } from '../backend/seed/reference';

const publicDir = new URL('../../public/', import.meta.url);

/** The picture's format by its first bytes, and its size from the PNG header. */
function pictureAt(path: string): { format: string; width?: number; height?: number } {
  const bytes = readFileSync(new URL(path, publicDir));
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    // The 8-byte signature is followed by a chunk length and type of 4 bytes each, so the header's
    // data starts at 16: width first, height at 20, both big-endian.
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return { format: 'jpeg' };
  return { format: 'unknown' };
}

describe('the shipped pictures', () => {
  it('have a square flag for every currency of the demo back end, and one for any other', () => {
    const paths = [
      ...seedCurrencies().map((currency) => AssetLocator.getCurrencyImagePath(currency.code)),
      'assets/images/currency_flags/generic.png',
    ];
    for (const path of paths) {
      const picture = pictureAt(path);
      expect(picture.format, path).toBe('png');
      expect(picture.width, path).toBe(picture.height);
    }
  });

  it("have a background for every card type, at the cards' aspect ratio", () => {
    for (const type of EndUserCardType.values) {
      const picture = pictureAt(AssetLocator.getCardBackground(type)!.path);
      expect(picture.format).toBe('png');
      // Two digits allow a difference below 0.005, so ratios from about 1.587 to 1.597 pass,
      // whatever the pixel size.
      expect(picture.width! / picture.height!).toBeCloseTo(1.592, 2);
    }
  });

  it.each([
    ['assets/images/logos/BrinePay-logo.png', 'png'],
    ['assets/images/master_card/mc_symbol_opt_63.png', 'png'],
    ['assets/images/BrinePay-750x1334.jpg', 'jpeg'],
    ['assets/images/map_marker.png', 'png'],
    ['assets/images/ExpandMap.png', 'png'],
    ['assets/images/customer_support/CustomerSupport.png', 'png'],
    ['assets/images/successTick.png', 'png'],
  ])('hold %s as a %s file', (path, format) => {
    expect(pictureAt(path).format).toBe(format);
  });
});
