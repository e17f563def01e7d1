/*
 * Supplies fixed card payees for the demo, built anew on each call so that changes to one seeded
 * state do not reach another.
 */
import type { CardPayeeRecord } from '../records/card_payee_record';

/**
 * Spread first in each record, so fields written after it win: the cleared payee replaces the null
 * startDateTime, and the company replaces the null companyName.
 */
const base = {
  scope: 'CardPayee',
  companyName: null,
  startDateTime: null,
  endDateTime: null,
  authCount: 1,
  needsAuthCount: 0,
} as const;

/** The crew member's card payees: one cleared, one "Pending" and one "Suspended". */
export function seedCardPayees(): CardPayeeRecord[] {
  // The three differ in kycStatus; state.state is 'Approved' for all of them, so it cannot tell a
  // pending payee from a cleared one. The company payee has null for both personal names.
  return [
    {
      ...base,
      id: 'd1b2c3d4-0e1f-4a2b-9c3d-4e5f6a7b8c01',
      eTag: '7f2a1b3c-4d5e-4f6a-9b7c-8d9e0f1a2b01',
      state: { state: 'Approved' },
      code: 'CPY-30011',
      firstName: 'Luz',
      lastName: 'Santos',
      kycStatus: 'Approved',
      cardPanMasked: '4214********4417',
      startDateTime: '2025-03-02T10:21:07.3300000Z',
      email: 'luz.santos@mail.example',
      city: 'Cebu City',
      country: 'PH',
      currencyCode: 'PHP',
    },
    {
      ...base,
      id: 'd1b2c3d4-0e1f-4a2b-9c3d-4e5f6a7b8c02',
      eTag: '7f2a1b3c-4d5e-4f6a-9b7c-8d9e0f1a2b02',
      state: { state: 'Approved' },
      code: 'CPY-30012',
      firstName: 'Andrei',
      lastName: 'Popescu',
      kycStatus: 'Pending',
      cardPanMasked: '5168********2290',
      email: 'andrei.popescu@mail.example',
      city: 'Constanța',
      country: 'RO',
      currencyCode: 'RON',
    },
    {
      ...base,
      id: 'd1b2c3d4-0e1f-4a2b-9c3d-4e5f6a7b8c03',
      eTag: '7f2a1b3c-4d5e-4f6a-9b7c-8d9e0f1a2b03',
      state: { state: 'Approved' },
      code: 'CPY-30013',
      companyName: 'Kyiv Marine Supplies',
      firstName: null,
      lastName: null,
      kycStatus: 'Suspended',
      cardPanMasked: '4149********7731',
      email: 'accounts@kms.example',
      city: 'Odesa',
      country: 'UA',
      currencyCode: 'UAH',
    },
  ];
}
