/*
 * Serves an account's cards: reading them with their balances, transactions and labels, changing
 * their status, moving money between account and card, and showing a PIN on a short-lived page.
 * Handlers resolve the account or card through `auth` before touching data, and `cardOfAccount`
 * adds the rule that the two belong together. Blocking, unblocking and reporting a loss come from
 * one table that a loop turns into routes. Load and unload share one handler that posts a journal
 * on the account and a matching movement on the card. PIN pages work through a token map in the
 * backend state, filled by one route and read by another.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { BodyReader } from '../body_reader';
import { escapeHtml, sendPage } from '../html_page';
import { HttpProblem } from '../http_problem';
import { attachLabels, detachLabel, labelTextsOf } from '../labels';
import { accountBalance, postCardTransaction, postJournal, walletBalance } from '../ledger';
import type { CardRecord, CardStatus } from '../records/card_record';
import type { CardTransactionRecord } from '../records/card_transaction_record';
import { pageOf, pathValue, queryInteger, queryValue } from '../request_values';
import type { RouteContext, RouteModule } from '../route_context';
import { attachedLabelJson, cardBalancesJson, cardJson, cardTransactionJson } from '../wire_writers';

const V1 = '/api/card/v1';
const PIN_PAGE = '/pages/pin-reveal';
const PIN_PAGE_LIFETIME_MS = 60_000;
const PIN_PAGE_STYLE =
  'body{padding:4px}main{padding:4px 12px}h1{font-size:.85rem;margin:0}.pin{font-size:2rem;margin:2px 0}.note{margin:0}';

interface CardAction {
  readonly path: string;
  readonly right: string;
  /** The states the action starts from, and the state it leaves the card in. */
  readonly from: readonly CardStatus[];
  readonly to: CardStatus;
  readonly refusal: string;
}

/**
 * Each entry becomes a POST route in the loop below, so a new action of this kind needs only a new
 * entry. "Stolen" is in no `from` list, so no action here leads out of it. "IssuedNotActive" is
 * absent too: such a card has to be activated first.
 */
const CARD_ACTIONS: readonly CardAction[] = [
  { path: 'block', right: 'card:BlockCard', from: ['Open'], to: 'Blocked', refusal: 'Only an open card can be blocked.' },
  { path: 'unblock', right: 'card:UnblockCard', from: ['Blocked', 'DepositOnly'], to: 'Open', refusal: 'This card is not blocked.' },
  {
    path: 'reportStolen',
    right: 'card:ReportLostOrStolen',
    from: ['Open', 'Blocked', 'DepositOnly', 'TemporaryBlock'],
    to: 'Stolen',
    refusal: 'This card can no longer be reported lost or stolen.',
  },
];

type Direction = 'load' | 'unload';

/** A PIN reveal page handed out, by the token in its address. */
interface PinPageGrant {
  readonly cardCode: string;
  readonly expiresAt: number;
}

function lastDigits(card: CardRecord): string {
  return card.number.slice(-4);
}

/** The caller's card that the path names, in the account the body names. */
function cardOfAccount(context: RouteContext, request: FastifyRequest, right: string, accountCode: string): CardRecord {
  // The right is checked on the card. The comparison below is still needed, because both lookups
  // can succeed for a card and an account that do not go together.
  const card = context.auth.card(request, pathValue(request, 'cardCode'), right);
  const account = context.auth.account(request, accountCode);
  if (card.accountCode !== account.code) throw HttpProblem.badRequest('The card does not belong to this account.', 'account_mismatch');
  return card;
}

/** Cards, their balances and transactions with labels, the card actions, load and unload, the PIN page. */
export const cardRoutes: RouteModule = async (app, context) => {
  const { state, auth, idempotency, settings } = context;

  app.get(`${V1}/cards`, async (request) => {
    const account = auth.account(request, queryValue(request, 'accountCode'));
    return { data: state.cardsOf(account.code).map(cardJson) };
  });

  app.get(`${V1}/balances`, async (request) => {
    return cardBalancesJson(auth.card(request, queryValue(request, 'cardCode'), 'card:GetBalance'));
  });

  app.get(`${V1}/transactions`, async (request) => {
    const account = auth.account(request, queryValue(request, 'accountCode'));
    const card = auth.card(request, queryValue(request, 'cardCode'), 'card:GetTransactions');
    if (card.accountCode !== account.code) throw HttpProblem.badRequest('The card does not belong to this account.', 'account_mismatch');
    const currency = queryValue(request, 'currency');
    const pageSize = queryInteger(request, 'pageSize', 50, 1, 1000);
    // `filter` returns a new array, so the in-place `reverse` leaves the stored list in its own
    // order. Reversing the stored list directly would flip it on each request.
    const transactions = (state.cardTransactions.get(card.code) ?? [])
      .filter((t) => currency === undefined || t.currencyCode === currency)
      .reverse();
    const page = pageOf(request, transactions, pageSize, settings.origin);
    // Labels are looked up for the rows of this page alone, after the cut, not for the whole
    // history.
    return { ...page, data: page.data.map((t) => cardTransactionJson(t, state.transactionLabels.get(t.refId))) };
  });

  /** The caller's card transaction of that reference, on a card of that cardholder. */
  const cardTransaction = (request: FastifyRequest, cardholderId: string | undefined): CardTransactionRecord => {
    const { sub } = auth.caller(request);
    const refId = pathValue(request, 'transactionId');
    // The number is compared as text because it arrives as text from the query or the body. An
    // absent number matches no card and ends in the 404 below.
    const cards = [...state.cards.values()].filter((c) => c.ownerSub === sub && String(c.cardholderId) === cardholderId);
    for (const card of cards) {
      const transaction = state.cardTransactions.get(card.code)?.find((t) => t.refId === refId);
      if (transaction) {
        // The right is checked once the card is known, and the returned card is not used. A
        // reference that matches nothing therefore gets a 404 whatever the caller's rights are.
        auth.card(request, card.code, 'card:GetTransactions');
        return transaction;
      }
    }
    throw HttpProblem.notFound('No such card transaction.');
  };

  app.get(`${V1}/transactions/:transactionId/labels`, async (request) => {
    const transaction = cardTransaction(request, queryValue(request, 'cardholderId'));
    return { data: (state.transactionLabels.get(transaction.refId) ?? []).map(attachedLabelJson) };
  });

  app.post(`${V1}/transactions/:transactionId/labels`, async (request, reply) => {
    const body = BodyReader.of(request.body);
    // The body spells this field with a capital H, while the query of the GET route uses
    // `cardholderId`.
    const transaction = cardTransaction(request, body.text('cardHolderId'));
    const labels = attachLabels(state, state.transactionLabels, transaction.refId, labelTextsOf(body.textList('labels')));
    return reply.code(201).send({ data: labels.map(attachedLabelJson) });
  });

  app.post(`${V1}/transactions/:transactionId/labels/:eTag/delete`, async (request, reply) => {
    const body = BodyReader.of(request.body);
    const transaction = cardTransaction(request, body.text('cardHolderId'));
    const eTag = pathValue(request, 'eTag');
    const actorRefId = body.text('actorRefId');
    // The eTag from the path has two uses: it is the key of the idempotent run and it tells
    // `detachLabel` which label is meant.
    return idempotency.run(request, reply, auth.caller(request).sub, eTag, () => {
      detachLabel(state.transactionLabels, transaction.refId, eTag, actorRefId);
      return { status: 204, body: undefined };
    });
  });

  app.post(`${V1}/cards/:cardCode/activate`, async (request) => {
    const body = BodyReader.of(request.body);
    const card = cardOfAccount(context, request, 'card:ActivateCard', body.text('accountCode'));
    if (body.integer('cardholderId') !== card.cardholderId) {
      throw HttpProblem.badRequest('The cardholder number does not match this card.', 'cardholder_mismatch');
    }
    // Activation starts from this one state, so it cannot be used to reopen a blocked or stolen
    // card.
    if (card.status !== 'IssuedNotActive') throw HttpProblem.badRequest('This card is already active.', 'invalid_card_state');
    card.status = 'Open';
    return { value: cardJson(card) };
  });

  for (const action of CARD_ACTIONS) {
    app.post(`${V1}/cards/:cardCode/${action.path}`, async (request) => {
      const card = cardOfAccount(context, request, action.right, BodyReader.of(request.body).text('accountCode'));
      // The status is tested against the action's own list: "unblock" takes a card from "Blocked"
      // or "DepositOnly" to "Open", but refuses one in "TemporaryBlock".
      if (!action.from.includes(card.status)) throw HttpProblem.badRequest(action.refusal, 'invalid_card_state');
      card.status = action.to;
      return { value: cardJson(card) };
    });
  }

  // Builds the handler for one direction. Input and ownership are checked first; status and funds
  // are checked inside the idempotent run, next to the postings that depend on them.
  const transfer = (direction: Direction) => async (request: FastifyRequest, reply: FastifyReply) => {
    const body = BodyReader.of(request.body);
    const eTag = body.text('eTag');
    const right = direction === 'load' ? 'card:TransferToCard' : 'card:TransferToAccount';
    const card = cardOfAccount(context, request, right, body.text('accountCode'));
    const amount = body.amount('amount');
    const currency = body.text('currencyCode');
    return idempotency.run(request, reply, auth.caller(request).sub, eTag, () => {
      // A "DepositOnly" card may receive money but not give it back, so it passes for a load and
      // fails for an unload.
      const open = card.status === 'Open' || (direction === 'load' && card.status === 'DepositOnly');
      if (!open) throw HttpProblem.badRequest('Money can only be moved with an open card.', 'invalid_card_state');
      const account = auth.account(request, card.accountCode);
      const accountHolds = accountBalance(account, currency);
      const cardHolds = walletBalance(card, currency);
      // Picks the side that pays, so a single comparison serves both directions. Moving exactly
      // what that side holds is allowed.
      const [from, held] = direction === 'load' ? ['account', accountHolds] : ['card', cardHolds];
      if (held < amount) {
        throw HttpProblem.badRequest(`Insufficient funds: the ${from} holds ${held.toFixed(2)} ${currency}.`, 'insufficient_funds');
      }
      const at = new Date();
      // The sign is seen from the card. Loading 20 posts -20 on the account and +20 on the card;
      // unloading 20 posts +20 and -20. The two amounts cancel out, so no money appears or is
      // lost.
      const sign = direction === 'load' ? 1 : -1;
      const journal = postJournal(state, {
        accountCode: account.code,
        currency,
        amount: -sign * amount,
        type: direction === 'load' ? 'Transfer' : 'Unload',
        description: direction === 'load' ? `Transfer|To card ${lastDigits(card)}` : `Unload|From card ${lastDigits(card)}`,
        at,
        references: [card.code],
      });
      const movement = postCardTransaction(state, {
        cardCode: card.code,
        currency,
        amount: sign * amount,
        type: direction === 'load' ? 'Load' : 'Unload',
        description: direction === 'load' ? 'Load|From account' : 'Unload|To account',
        at,
        references: [journal.refId],
      });
      // Completes the link in both directions. The movement was posted with the journal's
      // reference, but the journal had to wait until the movement had one of its own.
      journal.references.push(movement.refId);
      // Both balances come from the entries just posted, so they show the state after this
      // transfer. The id is the card movement's reference, not the journal's.
      return {
        status: 200,
        body: {
          value: {
            id: movement.refId,
            eTag,
            accountCode: account.code,
            cardCode: card.code,
            amount,
            currencyCode: currency,
            accountBalance: journal.balance,
            cardBalance: movement.availableBalance,
          },
        },
      };
    });
  };
  app.post(`${V1}/cards/:cardCode/load`, transfer('load'));
  app.post(`${V1}/cards/:cardCode/unload`, transfer('unload'));

  const pinPages = () => state.area('pinRevealPages', () => new Map<string, PinPageGrant>());

  app.get(`${V1}/Cards/:cardCode/getPinRevealUrl`, async (request) => {
    const card = auth.card(request, pathValue(request, 'cardCode'), 'card:GetPinReminder');
    const token = state.uuid();
    // Each call adds a grant under a new token and leaves earlier ones alone, so several links to
    // one card can be valid at once, each for 60 seconds from its own creation.
    pinPages().set(token, { cardCode: card.code, expiresAt: Date.now() + PIN_PAGE_LIFETIME_MS });
    return { value: { value: { pinRevealUrl: `${settings.baseUrl}${PIN_PAGE}/${token}` } } };
  });

  // No caller is looked up here: the token in the path decides which card is shown.
  app.get(`${PIN_PAGE}/:token`, { config: { anonymous: true } }, async (request, reply) => {
    const grant = pinPages().get(pathValue(request, 'token'));
    // An unknown token, an expired grant and a card no longer in the state all give undefined and
    // so the same 404. Viewing does not use up the grant, so the page can be reloaded until it
    // expires.
    const card = grant && grant.expiresAt > Date.now() ? state.cards.get(grant.cardCode) : undefined;
    if (!card) {
      return sendPage(reply, 404, 'PIN', '<h1>PIN</h1><p class="error">This link has expired. Please ask for your PIN again.</p>');
    }
    return sendPage(
      reply,
      200,
      'PIN',
      // The app shows the page in a box 80 to 120 points high: the PIN must fit in it at once.
      `<style>${PIN_PAGE_STYLE}</style><h1>PIN of card ••••${escapeHtml(lastDigits(card))}</h1><p class="pin">${escapeHtml(card.pin)}</p><p class="note">Keep your PIN secret.</p>`,
    );
  });
};
