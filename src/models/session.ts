import { DomainValue, frozenCopy, textOf } from '#domain/core/value_semantics';
import type { EndUserAccount } from '#domain/end_user_account';
import type { EndUserCard } from '#domain/end_user_card';

interface SessionFields {
  readonly sub: string;
  readonly accounts: readonly EndUserAccount[];
  readonly currentAccount: EndUserAccount | undefined;
  readonly cards: readonly EndUserCard[];
  readonly currentCard: EndUserCard | undefined;
}

/**
 * The signed-in user's working context: the accounts, the current account, its cards and the
 * current card. Two sessions are the same when they show the same user, account and card; the
 * lists take no part, so screens that follow distinct sessions are not rebuilt by a reload that
 * changed nothing they show.
 */
export class Session extends DomainValue {
  readonly sub: string;
  /** In the order in which the account store delivered them. */
  readonly accounts: readonly EndUserAccount[];
  readonly currentAccount: EndUserAccount | undefined;
  /** The current account's cards, in delivery order. */
  readonly cards: readonly EndUserCard[];
  readonly currentCard: EndUserCard | undefined;

  private constructor(fields: SessionFields) {
    super();
    this.sub = fields.sub;
    this.accounts = frozenCopy(fields.accounts);
    this.currentAccount = fields.currentAccount;
    this.cards = frozenCopy(fields.cards);
    this.currentCard = fields.currentCard;
    Object.freeze(this);
  }

  static withSub(sub: string): Session {
    return new Session({ sub, accounts: [], currentAccount: undefined, cards: [], currentCard: undefined });
  }

  /** A new account list and current account; the cards of the old account are gone. */
  copyWithAccounts(args: { accounts: readonly EndUserAccount[]; currentAccount: EndUserAccount | undefined }): Session {
    return new Session({
      sub: this.sub,
      accounts: args.accounts,
      currentAccount: args.currentAccount,
      cards: [],
      currentCard: undefined,
    });
  }

  /** Another current account of the same list; its cards are still to come. */
  copyWithAccount(args: { currentAccount: EndUserAccount | undefined }): Session {
    return new Session({ ...this.fields(), currentAccount: args.currentAccount, cards: [], currentCard: undefined });
  }

  copyWithCards(args: { cards: readonly EndUserCard[]; currentCard: EndUserCard | undefined }): Session {
    return new Session({ ...this.fields(), cards: args.cards, currentCard: args.currentCard });
  }

  copyWithCard(args: { currentCard: EndUserCard | undefined }): Session {
    return new Session({ ...this.fields(), currentCard: args.currentCard });
  }

  /**
   * The server's latest copy of an account the session holds, matched by code: it takes the old
   * copy's place in the list, and as the current account when it is that one. The cards stay.
   */
  copyWithFreshAccount(account: EndUserAccount): Session {
    const current = this.currentAccount;
    return new Session({
      ...this.fields(),
      accounts: this.accounts.map((held) => (held.code === account.code ? account : held)),
      currentAccount: current !== undefined && current.code === account.code ? account : current,
    });
  }

  /** As `copyWithFreshAccount`, for a card of the current account. */
  copyWithFreshCard(card: EndUserCard): Session {
    const current = this.currentCard;
    return new Session({
      ...this.fields(),
      cards: this.cards.map((held) => (held.code === card.code ? card : held)),
      currentCard: current !== undefined && current.code === card.code ? card : current,
    });
  }

  protected get typeName(): string {
    return 'Session';
  }

  protected equalityFields(): readonly unknown[] {
    return [this.sub, this.currentAccount, this.currentCard];
  }

  override toString(): string {
    // The lists are logged as counts only, and the closing ", " is part of the log format.
    return (
      `${this.typeName}(sub: ${this.sub}, accounts: ${this.accounts.length}, ` +
      `currentAccount: ${textOf(this.currentAccount)}, cards: ${this.cards.length}, ` +
      `currentCard: ${textOf(this.currentCard)}, )`
    );
  }

  private fields(): SessionFields {
    return {
      sub: this.sub,
      accounts: this.accounts,
      currentAccount: this.currentAccount,
      cards: this.cards,
      currentCard: this.currentCard,
    };
  }
}
