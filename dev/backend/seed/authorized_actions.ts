/** The rights of the demo accounts and cards, as the back end names them. */

export const PERSONAL_ACCOUNT_ACTIONS: readonly string[] = [
  'account:GetAccount',
  'account:GetEnabledForCashCollection',
  'account:GetCurrencies',
  'account:GetBalance',
  'account:GetJournals',
  'account:GetEntityLabels',
  'account:CreateEntityLabel',
  'account:DeleteEntityLabel',
  'account:GetJournalLabels',
  'account:CreateJournalLabel',
  'account:DeleteJournalLabel',
  'account:GetPendingTransactions',
  'payment:ListCardPayee',
  'payment:GetCardPayee',
  'payment:CreateCardPayee',
  'payment:DeleteCardPayee',
  'payment:CreatePaymentToExternalCard',
  'payment:GetBankPayee',
  'payment:CreateBankPayee',
  'payment:DeleteBankPayee',
  'payment:GetAccountPayee',
  'payment:CreateAccountPayee',
  'payment:DeleteAccountPayee',
  'payment:RequestCashCashCollection',
  'payment:GetCashPaymentCollection',
  'payment:CancelCashCollection',
  'payment:CreatePaymentToBank',
  'payment:CreatePaymentToAccount',
  'payment:CreatePaymentToExternalAccount',
  'payroll:ListPayrollDisbursement',
  'payroll:GetPayrollDisbursement',
  'payroll:PutPayrollDisbursement',
  'payroll:ListSalaryAdvance',
  'payroll:CreateSalaryAdvance',
  'payroll:GetMaxSalaryAdvanceAmount',
  'payroll:CreateSalaryAdvanceRequest',
  'trading:CreateTradeToBank',
  'trading:CreateTradeToAccount',
];

/**
 * The full set for a card. Unlike the corporate list it includes activation and the two transfers,
 * so a card that still waits for activation needs this list. The seed copies it into each card,
 * which keeps a change to one card's rights away from the others.
 */
export const PERSONAL_CARD_ACTIONS: readonly string[] = [
  'card:ListCard',
  'card:GetBalance',
  'card:GetTransactions',
  'card:ActivateCard',
  'card:BlockCard',
  'card:UnblockCard',
  'card:TransferToAccount',
  'card:TransferToCard',
  'card:ReportLostOrStolen',
  'card:GetPinReminder',
];

/**
 * Reading only: with no trading right in the list, the trading status route answers enabled: false
 * to a caller whose accounts all carry just these rights.
 */
export const CORPORATE_ACCOUNT_ACTIONS: readonly string[] = ['account:GetBalance', 'account:GetJournals'];

/**
 * Keeps 'card:ListCard', which the restricted card lacks. That matters because the corporate
 * account, like the restricted one, has no 'account:GetAccount'.
 */
export const CORPORATE_CARD_ACTIONS: readonly string[] = [
  'card:ListCard',
  'card:GetBalance',
  'card:GetTransactions',
  'card:BlockCard',
  'card:UnblockCard',
  'card:ReportLostOrStolen',
  'card:GetPinReminder',
];

/** No "account:GetAccount" on the account and no "card:ListCard" on the card: no home can be shown. */
export const RESTRICTED_ACCOUNT_ACTIONS: readonly string[] = ['account:GetBalance'];
/**
 * The balance can be read, but blocking, reporting a loss and the PIN reminder are left out too.
 */
export const RESTRICTED_CARD_ACTIONS: readonly string[] = ['card:GetBalance'];
