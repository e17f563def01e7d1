/*
 * Checks the small request bodies for card activation, card actions, card transfers and the client
 * version check. One table compares the encoded text of bodies that are built, another lists the
 * inputs for which a mapper returns undefined. Together they separate two kinds of absence: a
 * missing object yields no request, while an existing object with empty fields yields a body with
 * nulls.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, type JsonBody } from '#api/v1/json/json_writer';
import { CardTransfer } from '#domain/card_transfer';
import { CardTransferDirection } from '#domain/card_transfer_direction';
import { EndUserCard } from '#domain/end_user_card';
import { ActivateCardRequestMapper } from './activate_card_request_mapper';
import { CardActionRequestMapper } from './card_action_request_mapper';
import { CardTransferRequestMapper } from './card_transfer_request_mapper';
import { ValidateClientVersionRequestMapper } from './validate_client_version_request_mapper';

/**
 * The id, code and name are filled in although no expected body contains them, so a mapper that
 * sent too much would be noticed. The cardholder id is a number and must be written without
 * quotes.
 */
const card = new EndUserCard({ id: 'id-1', code: 'C1', accountCode: 'A', cardholderId: 12345, name: 'Crew' });
const emptyCard = new EndUserCard({});

/**
 * Leaving out the amount gives a transfer whose amount is undefined.
 */
const transfer = (direction: CardTransferDirection, amount?: number) =>
  new CardTransfer({ eTag: 'e-1', direction, accountCode: 'A', cardCode: 'C1', amount, currency: 'EUR' });

describe('request bodies', () => {
  // Cases hold functions, so a mapper that throws fails its own case and not the collection of the
  // whole file. The load and unload cases expect the same four keys, whichever direction the
  // transfer has.
  it.each<[string, () => { toJson(): JsonBody } | undefined, string]>([
    ['activation', () => ActivateCardRequestMapper.map(card), '{"accountCode":"A","cardholderId":12345}'],
    ['activation, empty card', () => ActivateCardRequestMapper.map(emptyCard), '{"accountCode":null,"cardholderId":null}'],
    ['card action', () => CardActionRequestMapper.map(card), '{"accountCode":"A"}'],
    ['card action, empty card', () => CardActionRequestMapper.map(emptyCard), '{"accountCode":null}'],
    [
      'load',
      () => CardTransferRequestMapper.map(transfer(CardTransferDirection.toCard, 12.5)),
      '{"eTag":"e-1","accountCode":"A","amount":12.5,"currencyCode":"EUR"}',
    ],
    [
      'unload of a whole amount',
      () => CardTransferRequestMapper.map(transfer(CardTransferDirection.toAccount, 50)),
      '{"eTag":"e-1","accountCode":"A","amount":50,"currencyCode":"EUR"}',
    ],
    [
      'transfer, empty',
      () => CardTransferRequestMapper.map(new CardTransfer({})),
      '{"eTag":null,"accountCode":null,"amount":null,"currencyCode":null}',
    ],
    [
      'version check',
      () => ValidateClientVersionRequestMapper.map('com.brinepay.app', 'android', '2.4.1'),
      '{"product":"com.brinepay.app","platform":"android","version":"2.4.1"}',
    ],
  ])('%s', (_, build, expected) => {
    // Some mappers may return undefined by type. If one did so here, the toJson call would throw
    // and the case would fail.
    expect(encodeJson(build()!.toJson())).toBe(expected);
  });

  it('keeps the card code and direction out of the transfer body', () => {
    const body = CardTransferRequestMapper.map(transfer(CardTransferDirection.toCard, 1)).toJson();
    // Spreading the keys into a list checks their order as well as the absence of any extra key.
    expect([...body.keys()]).toEqual(['eTag', 'accountCode', 'amount', 'currencyCode']);
  });
});

describe('requests not built', () => {
  // For the version check null and undefined both count as unknown, and a single unknown value is
  // enough to stop the request. The card mappers are given undefined.
  it.each([
    ['no card to activate', () => ActivateCardRequestMapper.map(undefined)],
    ['no card to act on', () => CardActionRequestMapper.map(undefined)],
    ['no product', () => ValidateClientVersionRequestMapper.map(undefined, 'ios', '2.4.1')],
    ['no platform', () => ValidateClientVersionRequestMapper.map('com.brinepay.app', null, '2.4.1')],
    ['no version', () => ValidateClientVersionRequestMapper.map('com.brinepay.app', 'ios', undefined)],
    ['nothing known', () => ValidateClientVersionRequestMapper.map(null, null, null)],
  ])('%s', (_, build) => {
    expect(build()).toBeUndefined();
  });
});

describe('ValidateClientVersionRequest text form', () => {
  it('labels the three values', () => {
    // String() calls the request's own toString, so this fixes the labels and their order.
    expect(String(ValidateClientVersionRequestMapper.map('com.brinepay.app', 'ios', '2.4.1'))).toBe(
      'ValidateClientVersionRequest(product: com.brinepay.app, platform: ios, version: 2.4.1)',
    );
  });
});
