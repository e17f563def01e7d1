/*
 * Tests the cards reply from raw JSON to EndUserCard objects stamped with the account asked for.
 * Wrong types fail in fromJson, and one bad card fails the whole reply. Unknown status, type and
 * action texts pass the read and become undefined in the mapping. The last group calls the
 * single-card mapper directly.
 */
import { describe, expect, it } from 'vitest';
import { EndUserCardResponse } from '#api/v1/models/responses/end_user_card_response';
import { EndUserCardsResponse } from '#api/v1/models/responses/end_user_cards_response';
import { AuthorizedAction } from '#domain/authorized_action';
import { FormatError } from '#domain/core/format_error';
import { EndUserCard } from '#domain/end_user_card';
import { EndUserCardStatus } from '#domain/end_user_card_status';
import { EndUserCardType } from '#domain/end_user_card_type';
import { EndUserCardResponseMapper } from './end_user_card_response_mapper';
import { EndUserCardsResponseMapper } from './end_user_cards_response_mapper';

/**
 * A valid card whose keys a case can replace one by one; the changes are spread last and win.
 */
const cardJson = (changes: Record<string, unknown> = {}) => ({
  id: 'id-1',
  code: 'C1',
  cardholderId: 42,
  name: 'J SMITH',
  number: '5555444433331111',
  expirationDate: '12/27',
  status: 'Open',
  type: 'Standard',
  authorizedActions: ['card:ListCard', 'card:BlockCard'],
  ...changes,
});

/**
 * The account code skips the JSON reading and goes straight to the mapper, since the reply is not
 * its source.
 */
const readCards = (accountCode: string, json: unknown) => EndUserCardsResponseMapper.map(accountCode, EndUserCardsResponse.fromJson(json));

describe('reading the cards of an account', () => {
  it('reads every field and stamps the asked account on every card, whatever the card objects hold', () => {
    // The first card claims account "B" and carries an unknown key; neither may have any effect.
    const cards = readCards('A', {
      data: [
        cardJson({ accountCode: 'B', unknownKey: [1, 2] }),
        cardJson({ id: 'id-2', code: 'C2', status: 'PNV', type: 'Privilege', authorizedActions: [] }),
      ],
    });
    expect(cards.map((c) => c.accountCode)).toEqual(['A', 'A']);
    expect(cards.map((c) => c.code)).toEqual(['C1', 'C2']);
    const first = cards[0]!;
    // The expected card is built without a number and must still be equal, so equality says
    // nothing about the number, which gets its own check below.
    expect(
      first.equals(
        new EndUserCard({
          id: 'id-1',
          code: 'C1',
          accountCode: 'A',
          cardholderId: 42,
          name: 'J SMITH',
          status: EndUserCardStatus.open,
          type: EndUserCardType.standard,
          expirationDate: '12/27',
          authorizedActions: [AuthorizedAction.cardListCard, AuthorizedAction.cardBlockCard],
        }),
      ),
    ).toBe(true);
    expect(first.number).toBe('5555444433331111');
    expect([cards[1]!.status, cards[1]!.type]).toEqual([EndUserCardStatus.phoneNumberVerification, EndUserCardType.privilege]);
  });

  // The result has five elements for five texts, with undefined at the places of the unknown,
  // wrong-case and null ones. The positions of the known actions are therefore kept.
  it('maps each action text through the table, keeping unknown and wrong-case texts as empty elements', () => {
    const [card] = readCards('A', {
      data: [cardJson({ authorizedActions: ['card:ListCard', 'card:Teleport', 'card:listcard', 'card:GetPinReminder', null] })],
    });
    expect(card!.authorizedActions).toEqual([
      AuthorizedAction.cardListCard,
      undefined,
      undefined,
      AuthorizedAction.cardGetPinReminder,
      undefined,
    ]);
  });

  // Status and type are looked up independently: a failed lookup in one leaves the other as it
  // was, and the card is still returned.
  it.each<[string, Record<string, unknown>, EndUserCardStatus | undefined, EndUserCardType | undefined]>([
    ['a status outside the table', { status: 'Active' }, undefined, EndUserCardType.standard],
    ['a status in the wrong case', { status: 'open' }, undefined, EndUserCardType.standard],
    ['a type in the wrong case', { type: 'cash' }, EndUserCardStatus.open, undefined],
    ['no status and no type', { status: null, type: undefined }, undefined, undefined],
  ])('leaves the enumeration empty for %s', (_, changes, status, type) => {
    const [card] = readCards('A', { data: [cardJson(changes)] });
    expect([card!.status, card!.type]).toEqual([status, type]);
  });

  // The id must be a whole number, so both "42" and 42.5 fail. A card number sent as a number
  // fails too, instead of being turned into a text.
  it.each<[string, Record<string, unknown>]>([
    ['"cardholderId" is a text', { cardholderId: '42' }],
    ['"cardholderId" has a fraction', { cardholderId: 42.5 }],
    ['"number" is a number', { number: 5555444433331111 }],
    ['"status" is a number', { status: 1 }],
    ['"authorizedActions" is a text', { authorizedActions: 'card:ListCard' }],
    ['"authorizedActions" holds a number', { authorizedActions: ['card:ListCard', 7] }],
  ])('fails the whole read when %s in any one card', (_, changes) => {
    // The broken card comes after a valid one, which shows that the valid one is not returned
    // alone.
    expect(() => EndUserCardsResponse.fromJson({ data: [cardJson(), cardJson(changes)] })).toThrow(FormatError);
  });

  // The reply must be an object with a list of objects under "data"; a bare list of cards is not
  // accepted.
  it.each<[string, unknown]>([
    ['"data" holds a text', { data: 'cards' }],
    ['an element of "data" is no object', { data: [cardJson(), 'C2'] }],
    ['the reply is a list', [cardJson()]],
  ])('fails the read when %s', (_, json) => {
    expect(() => EndUserCardsResponse.fromJson(json)).toThrow(FormatError);
  });

  // A missing or null "data" leaves no model and an empty list leaves one, yet callers of the
  // mapper get an empty list either way.
  it.each<[string, unknown, 'none' | 'empty']>([
    ['a missing reply', undefined, 'none'],
    ['an empty object', {}, 'none'],
    ['a null "data"', { data: null }, 'none'],
    ['an empty "data"', { data: [] }, 'empty'],
  ])('gives no cards for %s', (_, json, model) => {
    const response = EndUserCardsResponse.fromJson(json);
    expect(response === undefined ? 'none' : 'empty').toBe(model);
    expect(EndUserCardsResponseMapper.map('A', response)).toEqual([]);
  });
});

describe('EndUserCardResponseMapper', () => {
  it('gives no card for a missing reply and an empty action list for a card without actions', () => {
    expect(EndUserCardResponseMapper.map('A', undefined)).toBeUndefined();
    // A card with nothing but a code is readable, and its missing actions become an empty list, so
    // callers can walk the list without a check for undefined.
    expect(EndUserCardResponseMapper.map('A', EndUserCardResponse.fromJson({ code: 'C1' }))!.authorizedActions).toEqual([]);
  });
});
