/**
 * The currency of each country, which the server's country list does not carry: one ISO 4217
 * code per ISO 3166 alpha-2 code. Where a country has several codes, or has changed its code, the
 * one the app has always shown is kept (CH gives CHE, CL gives CLF, UY gives UYI); a code without an
 * entry, such as AQ, has no currency.
 */
export const countryCurrencyCodes: ReadonlyMap<string, string> = new Map<string, string>([
  // EUR
  ['AD', 'EUR'], ['AT', 'EUR'], ['AX', 'EUR'], ['BE', 'EUR'], ['BL', 'EUR'], ['CY', 'EUR'], ['DE', 'EUR'],
  ['EE', 'EUR'], ['ES', 'EUR'], ['FI', 'EUR'], ['FR', 'EUR'], ['GF', 'EUR'], ['GP', 'EUR'], ['GR', 'EUR'],
  ['IE', 'EUR'], ['IT', 'EUR'], ['LT', 'EUR'], ['LU', 'EUR'], ['LV', 'EUR'], ['MC', 'EUR'], ['ME', 'EUR'],
  ['MF', 'EUR'], ['MQ', 'EUR'], ['MT', 'EUR'], ['NL', 'EUR'], ['PM', 'EUR'], ['PT', 'EUR'], ['RE', 'EUR'],
  ['SI', 'EUR'], ['SK', 'EUR'], ['SM', 'EUR'], ['TF', 'EUR'], ['VA', 'EUR'], ['YT', 'EUR'],
  // USD
  ['AS', 'USD'], ['BQ', 'USD'], ['EC', 'USD'], ['FM', 'USD'], ['GU', 'USD'], ['IO', 'USD'], ['MH', 'USD'],
  ['MP', 'USD'], ['PR', 'USD'], ['PW', 'USD'], ['TC', 'USD'], ['TL', 'USD'], ['UM', 'USD'], ['US', 'USD'],
  ['VG', 'USD'], ['VI', 'USD'],
  // AUD
  ['AU', 'AUD'], ['CC', 'AUD'], ['CX', 'AUD'], ['HM', 'AUD'], ['KI', 'AUD'], ['NF', 'AUD'], ['NR', 'AUD'],
  ['TV', 'AUD'],
  // XCD
  ['AG', 'XCD'], ['AI', 'XCD'], ['DM', 'XCD'], ['GD', 'XCD'], ['KN', 'XCD'], ['LC', 'XCD'], ['MS', 'XCD'],
  ['VC', 'XCD'],
  // XOF
  ['BF', 'XOF'], ['BJ', 'XOF'], ['CI', 'XOF'], ['GW', 'XOF'], ['ML', 'XOF'], ['NE', 'XOF'], ['SN', 'XOF'],
  ['TG', 'XOF'],
  // XAF
  ['CF', 'XAF'], ['CG', 'XAF'], ['CM', 'XAF'], ['GA', 'XAF'], ['GQ', 'XAF'], ['TD', 'XAF'],
  // NZD
  ['CK', 'NZD'], ['NU', 'NZD'], ['NZ', 'NZD'], ['PN', 'NZD'], ['TK', 'NZD'],
  // GBP
  ['GB', 'GBP'], ['GG', 'GBP'], ['IM', 'GBP'], ['JE', 'GBP'],
  // DKK
  ['DK', 'DKK'], ['FO', 'DKK'], ['GL', 'DKK'],
  // NOK
  ['BV', 'NOK'], ['NO', 'NOK'], ['SJ', 'NOK'],
  // XPF
  ['NC', 'XPF'], ['PF', 'XPF'], ['WF', 'XPF'],
  // ANG
  ['CW', 'ANG'], ['SX', 'ANG'],
  // MAD
  ['EH', 'MAD'], ['MA', 'MAD'],
  // One country each
  ['AE', 'AED'], ['AF', 'AFN'], ['AL', 'ALL'], ['AM', 'AMD'], ['AO', 'AOA'], ['AR', 'ARS'], ['AW', 'AWG'],
  ['AZ', 'AZN'], ['BA', 'BAM'], ['BB', 'BBD'], ['BD', 'BDT'], ['BG', 'BGN'], ['BH', 'BHD'], ['BI', 'BIF'],
  ['BM', 'BMD'], ['BN', 'BND'], ['BO', 'BOB'], ['BR', 'BRL'], ['BS', 'BSD'], ['BT', 'BTN'], ['BW', 'BWP'],
  ['BY', 'BYN'], ['BZ', 'BZD'], ['CA', 'CAD'], ['CD', 'CDF'], ['CH', 'CHE'], ['CL', 'CLF'], ['CN', 'CNY'],
  ['CO', 'COP'], ['CR', 'CRC'], ['CU', 'CUC'], ['CV', 'CVE'], ['CZ', 'CZK'], ['DJ', 'DJF'], ['DO', 'DOP'],
  ['DZ', 'DZD'], ['EG', 'EGP'], ['ER', 'ERN'], ['ET', 'ETB'], ['FJ', 'FJD'], ['FK', 'FKP'], ['GE', 'GEL'],
  ['GH', 'GHS'], ['GI', 'GIP'], ['GM', 'GMD'], ['GN', 'GNF'], ['GT', 'GTQ'], ['GY', 'GYD'], ['HK', 'HKD'],
  ['HN', 'HNL'], ['HR', 'HRK'], ['HT', 'HTG'], ['HU', 'HUF'], ['ID', 'IDR'], ['IL', 'ILS'], ['IN', 'INR'],
  ['IQ', 'IQD'], ['IR', 'IRR'], ['IS', 'ISK'], ['JM', 'JMD'], ['JO', 'JOD'], ['JP', 'JPY'], ['KE', 'KES'],
  ['KG', 'KGS'], ['KH', 'KHR'], ['KM', 'KMF'], ['KP', 'KPW'], ['KR', 'KRW'], ['KW', 'KWD'], ['KY', 'KYD'],
  ['KZ', 'KZT'], ['LA', 'LAK'], ['LB', 'LBP'], ['LI', 'CHF'], ['LK', 'LKR'], ['LR', 'LRD'], ['LS', 'LSL'],
  ['LY', 'LYD'], ['MD', 'MDL'], ['MG', 'MGA'], ['MK', 'MKD'], ['MM', 'MMK'], ['MN', 'MNT'], ['MO', 'MOP'],
  ['MR', 'MRU'], ['MU', 'MUR'], ['MV', 'MVR'], ['MW', 'MWK'], ['MX', 'MXN'], ['MY', 'MYR'], ['MZ', 'MZN'],
  ['NA', 'NAD'], ['NG', 'NGN'], ['NI', 'NIO'], ['NP', 'NPR'], ['OM', 'OMR'], ['PA', 'PAB'], ['PE', 'PEN'],
  ['PG', 'PGK'], ['PH', 'PHP'], ['PK', 'PKR'], ['PL', 'PLN'], ['PY', 'PYG'], ['QA', 'QAR'], ['RO', 'RON'],
  ['RS', 'RSD'], ['RU', 'RUB'], ['RW', 'RWF'], ['SA', 'SAR'], ['SB', 'SBD'], ['SC', 'SCR'], ['SD', 'SDG'],
  ['SE', 'SEK'], ['SG', 'SGD'], ['SH', 'SHP'], ['SL', 'SLL'], ['SO', 'SOS'], ['SR', 'SRD'], ['SS', 'SSP'],
  ['ST', 'STN'], ['SV', 'SVC'], ['SY', 'SYP'], ['SZ', 'SZL'], ['TH', 'THB'], ['TJ', 'TJS'], ['TM', 'TMT'],
  ['TN', 'TND'], ['TO', 'TOP'], ['TR', 'TRY'], ['TT', 'TTD'], ['TW', 'TWD'], ['TZ', 'TZS'], ['UA', 'UAH'],
  ['UG', 'UGX'], ['UY', 'UYI'], ['UZ', 'UZS'], ['VE', 'VEF'], ['VN', 'VND'], ['VU', 'VUV'], ['WS', 'WST'],
  ['YE', 'YER'], ['ZA', 'ZAR'], ['ZM', 'ZMW'], ['ZW', 'ZWL'],
]);
