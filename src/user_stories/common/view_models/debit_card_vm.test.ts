/*
 * Starts from one complete card and varies its fields to pin down which of them count in equality
 * and what the text form reveals. The shared field object lets each case change only what it
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import { EndUserCardType } from '#domain/end_user_card_type';
import { DebitCardVm } from './debit_card_vm';

const fields = {
  number: '5412345678901234',
  chid: '1000234',
  chidPrefix: '1000',
  chidSuffix: '234',
  type: EndUserCardType.standard,
  status: EndUserCardStatus.open,
  cardholderName: 'ANNA BERG',
  expiryDate: '2027-08-31T00:00:00Z',
  canDisplayCardholderId: true,
};
const card = new DebitCardVm(fields);

describe('DebitCardVm', () => {
  it('ignores the split of the id and the display flag in equality', () => {
    // Equal cards must also give equal hash codes, or a hashed lookup would miss one of them.
    const other = new DebitCardVm({ ...fields, chidPrefix: undefined, chidSuffix: '', canDisplayCardholderId: false });
    expect(other.equals(card)).toBe(true);
    expect(other.hashCode()).toBe(card.hashCode());
  });

  it.each([
    ['number', '5412345678909999'],
    ['chid', '1000235'],
    ['type', EndUserCardType.cash],
    ['status', EndUserCardStatus.blocked],
    ['cardholderName', 'ANNA BERGE'],
    ['expiryDate', '2028-08-31T00:00:00Z'],
  ])('differs where %s differs', (field, value) => {
    // The computed key replaces one field and keeps the rest, so a failure points to that field
    // alone.
    expect(new DebitCardVm({ ...fields, [field]: value }).equals(card)).toBe(false);
  });

  it('shows only the last four digits of the number in its text form', () => {
    // Of the 16 digits, 12 become asterisks and 1234 stays; the cardholder id is written in full.
    expect(String(card)).toBe(
      'DebitCardVm(number: ************1234, chid: 1000234, chidPrefix: 1000, chidSuffix: 234, ' +
        'type: EndUserCardType.standard, status: EndUserCardStatus.open, cardholderName: ANNA BERG, ' +
        'expiryDate: 2027-08-31T00:00:00Z, canDisplayCardholderId: true)',
    );
  });
});
