/*
 * Pins how a card becomes its view model, above all how the cardholder id is split in two: up to
 * the end of its first run of zeros, and the rest. The other tests cover when the id may be shown
 * and how missing parts are filled.
 */
import { describe, expect, it } from 'vitest';
import { EndUserCard } from '#domain/end_user_card';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import { EndUserCardType } from '#domain/end_user_card_type';
import { DebitCardVmMapper } from './debit_card_vm_mapper';

describe('DebitCardVmMapper', () => {
  // 1200300 splits after its first run of zeros, not its last; 123 has no zero, so there is no
  // prefix and the whole id is the suffix; 0 is all prefix.
  it.each([
    ['1000234', '1000', '234'],
    ['500', '500', ''],
    ['123', undefined, '123'],
    ['1230456', '1230', '456'],
    ['1200300', '1200', '300'],
    ['0', '0', ''],
    ['', undefined, ''],
  ])('splits the cardholder id %j into %j and %j', (chid, prefix, suffix) => {
    expect(DebitCardVmMapper.cardholderIdPrefix(chid)).toBe(prefix);
    expect(DebitCardVmMapper.cardholderIdSuffix(chid)).toBe(suffix);
  });

  it('maps a card', () => {
    const card = new EndUserCard({
      code: 'C1',
      cardholderId: 1000234,
      name: 'ANNA BERG',
      number: '5412345678901234',
      status: EndUserCardStatus.open,
      type: EndUserCardType.privilege,
      expirationDate: '2027-08-31T00:00:00Z',
    });
    expect({ ...DebitCardVmMapper.map(card) }).toEqual({
      number: '5412345678901234',
      chid: '1000234',
      chidPrefix: '1000',
      chidSuffix: '234',
      type: EndUserCardType.privilege,
      status: EndUserCardStatus.open,
      cardholderName: 'ANNA BERG',
      expiryDate: '2027-08-31T00:00:00Z',
      canDisplayCardholderId: true,
    });
  });

  it('hides the cardholder id of a card not yet active, and only of such a card', () => {
    // A missing status is tried beside the known ones: it leaves the id showable, since only
    // `issuedNotActive` hides it.
    for (const status of [...EndUserCardStatus.values, undefined]) {
      const vm = DebitCardVmMapper.map(new EndUserCard({ cardholderId: 1, status }))!;
      expect([status, vm.canDisplayCardholderId]).toEqual([status, status !== EndUserCardStatus.issuedNotActive]);
    }
  });

  it('maps the missing parts of a card to empty texts, never to "undefined"', () => {
    const vm = DebitCardVmMapper.map(new EndUserCard({}))!;
    // The prefix alone stays undefined: the pattern needs at least one zero, which an empty id
    // lacks.
    expect([vm.number, vm.chid, vm.chidPrefix, vm.chidSuffix, vm.cardholderName, vm.expiryDate]).toEqual(['', '', undefined, '', '', '']);
    expect(DebitCardVmMapper.map(undefined)).toBeUndefined();
  });
});
