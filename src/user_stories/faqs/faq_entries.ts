/** One question of the FAQ screen with its answer paragraphs, word for word. */
export interface FaqEntry {
  /**
   * Identifies the entry on the whole screen: it is the React key, the end of the test id, as in
   * "faqs.ewallet", and the value compared to decide which entry is open. It must therefore be
   * unique across both groups, not just within its own, or two entries would open together. The
   * widget uses "version" for the entry it adds itself, so that key is taken as well.
   */
  readonly key: string;
  /**
   * Shown as the line that stays visible while the entry is closed; a click on it opens the
   * answer.
   */
  readonly question: string;
  /**
   * One string per paragraph, shown in this order. The widget uses the text itself as the React
   * key, so an entry must not hold the same paragraph twice. White space is kept on screen, so a
   * double space or a line break inside a string shows.
   */
  readonly answer: readonly string[];
}

/**
 * A headed block of the screen.
 */
export interface FaqGroup {
  /**
   * Also the React key of the group, so two groups must not share a header.
   */
  readonly header: string;
  /**
   * Shown in array order.
   */
  readonly entries: readonly FaqEntry[];
}

/**
 * The order here is the order on the screen, with a divider above each header. The "APP" section
 * with the running version is not listed, because its answer is known only at run time; the widget
 * appends it after the last group. The widget's tests find entries by key and by question text, so
 * changing "ewallet" or "lost_stolen", or their questions, means changing those tests too.
 */
export const faqGroups: readonly FaqGroup[] = [
  {
    header: 'GET STARTED',
    entries: [
      {
        key: 'ewallet',
        question: 'What is an E-Wallet?',
        answer: [
          "When your account is created, a default currency E-wallet is set up, in either USD or EUR. This will be chosen by your Shipping Company. This will be referred to as the default currency. In addition to the default currency, you may hold funds in a further 7 currencies (see 'Which Currencies can I hold in my E-Wallet?' for the list of currencies available).",
          'You can do this by transferring funds to that currency. For example, you will select GBP as the destination currency, a wallet will be created, and the funds will be credited to that wallet in GBP.',
          'For added security your account and card wallets operate dependently; to spend on your card you must transfer funds to your card wallets.',
        ],
      },
      {
        key: 'brinepayID',
        question: 'What is my BrinePay ID?',
        answer: [
          'When opening your account, you have been allocated a unique BrinePay ID.  This was communicated to you in your welcome letter and is the ID that you can give to a Shipping Co / Manning Agency allowing them to process your payroll into the correct account.',
          'Your BrinePay ID will remain the same even when you move to another Shipping Co / Manning Agency.',
        ],
      },
      {
        key: 'cardholderID',
        question: 'What is my Cardholder ID?',
        answer: [
          'Your cardholder ID can be found on the reverse of your Mastercard. This is the ID that you share with Customer Services to identify your account.Do not share the PAN i.e the 16-digit number on the front of your BrinePay Mastercard with anyone.',
        ],
      },
      {
        key: 'activateCard',
        question: 'How do I activate my card?',
        answer: ['Go to the Card section of your mobile app, click Activate and enter your Card ID. Your card is now ready to use.'],
      },
    ],
  },
  {
    header: 'CARD',
    entries: [
      {
        key: 'use_mastercard',
        question: 'Where can I use my Mastercard?',
        answer: [
          'You can use your BrinePay Mastercard anywhere in the world that accepts Mastercard. You can use it for ATM withdrawals, online purchases, in restaurants, in shops and for contactless payments.',
        ],
      },
      {
        key: 'lock_unlock',
        question: 'How to lock & unlock card?',
        answer: [
          'You can easily and quickly lock your card when not in use. Locking your card when not in use add an extra layer of security and protects you from fraud attempts.Open the Card section in your mobile app and press Block Card. When you want to use the card again, simply press Unblock Card.',
        ],
      },
      {
        key: 'lost_stolen',
        question: 'Lost card & stolen',
        answer: [
          'If you have lost your Brinepay Mastercard or believe it has been stolen, please report it as soon as possible as you may be responsible for any unauthorised transactions until the card is reported lost. Open the Card section in your mobile app and press Report Lost or Stolen. This will inform the Customer Services team who will order a replacement card for you.',
        ],
      },
      {
        key: 'forgotten_pin',
        question: 'I have forgotten my PIN?',
        answer: [
          'If you forget your PIN for your card, go to the Card section and press Get PIN. You will shortly receive a text with your PIN.',
        ],
      },
      {
        key: 'atm_capture',
        question: 'The ATM captured my card',
        answer: [
          'If the ATM has kept your Brinepay Mastercard please lock your card as per above, report it lost and order a replacement card. The card will not be returned to yourself or to BrinePay.',
        ],
      },
    ],
  },
];
