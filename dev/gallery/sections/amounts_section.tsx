/*
 * Crosses a short list of currencies with a short list of amounts and renders each pair twice,
 * once coloured in a grid with the currency's name and once plain. A rounding case and a live
 * currency drop-down follow. The only state is the drop-down's choice, which leaves the amounts
 * above it unchanged.
 */
import { useState } from 'react';
import { ColouredAmountDisplay } from '../../../src/user_stories/common/coloured_amount_display';
import { CurrencyDropdownMenu } from '../../../src/user_stories/common/currency_dropdown_menu';
import { CurrencyFlagAndName } from '../../../src/user_stories/common/currency_flag_and_name';
import { GalleryCase, GallerySection } from '../gallery_section';

const currencies = ['USD', 'JPY', 'NOK', 'XYZ'];
/**
 * The values double as React keys within a row, so they must stay distinct.
 */
const amounts = [1234.567, -0.01, 0];

/** Amounts above, below and at zero in four currencies, one the locale data does not know. */
export function AmountsSection() {
  const [currency, setCurrency] = useState('USD');
  // `display: contents` removes each row's box from the layout, so its flag and three amounts fill
  // the grid's four columns directly. The double nearest 1.005 lies slightly below it, and
  // `(1.005).toFixed(2)` gives 1.00, which makes it a telling rounding case.
  return (
    <GallerySection name="amounts" title="Amounts and currencies">
      <GalleryCase label="Coloured, in the headline 6 style: 1234.567, -0.01 and 0">
        <div className="gallery-grid" style={{ gridTemplateColumns: 'auto repeat(3, minmax(0, 1fr))', columnGap: 8 }}>
          {currencies.map((code) => (
            <div key={code} style={{ display: 'contents' }}>
              <CurrencyFlagAndName currency={code} />
              {amounts.map((amount) => (
                <ColouredAmountDisplay key={amount} amount={amount} currency={code} coloured variant="headline6" alignRight />
              ))}
            </div>
          ))}
        </div>
      </GalleryCase>
      <GalleryCase label="Not coloured, body text 2, left-aligned">
        <div className="gallery-grid" style={{ gridTemplateColumns: '1fr 1fr 1fr' }}>
          {currencies.flatMap((code) =>
            amounts.map((amount) => <ColouredAmountDisplay key={`${code}${amount}`} amount={amount} currency={code} />),
          )}
        </div>
      </GalleryCase>
      <GalleryCase label="Rounded half away from zero: 1.005 USD, and text scaled 1.5">
        <ColouredAmountDisplay amount={1.005} currency="USD" coloured variant="headline6" textScaleFactor={1.5} />
      </GalleryCase>
      <GalleryCase label="Currency drop-down">
        <CurrencyDropdownMenu currency={currency} currencies={['USD', 'EUR', 'GBP', 'NOK', 'JPY', 'PHP', 'XYZ']} onChanged={setCurrency} />
      </GalleryCase>
    </GallerySection>
  );
}
