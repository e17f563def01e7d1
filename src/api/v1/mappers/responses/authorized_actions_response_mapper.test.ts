/*
 * Pins each action text of the wire to one value of `AuthorizedAction`, then checks the reading
 * and mapping of whole lists. The table below spells out both names literally, so it tests the
 * rule by which the mapper derives its own table from the value names. The first suite feeds
 * single texts to the lookup; the second passes raw JSON through `fromJson` and then through
 * `map`. The two steps differ in strictness: an unknown text becomes an empty element, while an
 * element that is neither a text nor null fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { AuthorizedActionsResponse } from '#api/v1/models/responses/authorized_actions_response';
import { AuthorizedAction } from '#domain/authorized_action';
import { FormatError } from '#domain/core/format_error';
import { AuthorizedActionsResponseMapper } from './authorized_actions_response_mapper';

// The server's names of the actions, with the index each value must keep.
const wireTable: readonly (readonly [index: number, text: string, name: string])[] = [
  [0, 'account:CreateAccount', 'accountCreateAccount'],
  [1, 'account:CreateParentEntity', 'accountCreateParentEntity'],
  [2, 'account:CreateAdjustment', 'accountCreateAdjustment'],
  [3, 'account:CreateCashReceipt', 'accountCreateCashReceipt'],
  [4, 'account:GetAccount', 'accountGetAccount'],
  [5, 'account:GetEnabledForCashCollection', 'accountGetEnabledForCashCollection'],
  [6, 'account:GetCurrencies', 'accountGetCurrencies'],
  [7, 'account:AddUpdateCurrencies', 'accountAddUpdateCurrencies'],
  [8, 'account:DeleteEntityLabel', 'accountDeleteEntityLabel'],
  [9, 'account:CreateEntityLabel', 'accountCreateEntityLabel'],
  [10, 'account:GetEntityLabels', 'accountGetEntityLabels'],
  [11, 'account:GetJournals', 'accountGetJournals'],
  [12, 'account:GetJournalLabels', 'accountGetJournalLabels'],
  [13, 'account:CreateJournalLabel', 'accountCreateJournalLabel'],
  [14, 'account:DeleteJournalLabel', 'accountDeleteJournalLabel'],
  [15, 'account:GetBalance', 'accountGetBalance'],
  [16, 'account:GetParentEntity', 'accountGetParentEntity'],
  [17, 'account:GetPendingTransactions', 'accountGetPendingTransactions'],
  [18, 'payment:ListCardPayee', 'paymentListCardPayee'],
  [19, 'payment:GetCardPayee', 'paymentGetCardPayee'],
  [20, 'payment:DeleteCardPayee', 'paymentDeleteCardPayee'],
  [21, 'payment:CreatePaymentToExternalCard', 'paymentCreatePaymentToExternalCard'],
  [22, 'payment:CreateCardPayee', 'paymentCreateCardPayee'],
  [23, 'payment:GetBankPayee', 'paymentGetBankPayee'],
  [24, 'payment:CreateBankPayee', 'paymentCreateBankPayee'],
  [25, 'payment:ApproveBankPayee', 'paymentApproveBankPayee'],
  [26, 'payment:RejectBankPayee', 'paymentRejectBankPayee'],
  [27, 'payment:DeleteBankPayee', 'paymentDeleteBankPayee'],
  [28, 'payment:GetAccountPayee', 'paymentGetAccountPayee'],
  [29, 'payment:CreateAccountPayee', 'paymentCreateAccountPayee'],
  [30, 'payment:ApproveAccountPayee', 'paymentApproveAccountPayee'],
  [31, 'payment:RejectAccountPayee', 'paymentRejectAccountPayee'],
  [32, 'payment:DeleteAccountPayee', 'paymentDeleteAccountPayee'],
  [33, 'payment:RequestCashCashCollection', 'paymentRequestCashCashCollection'],
  [34, 'payment:GetCashPaymentCollection', 'paymentGetCashPaymentCollection'],
  [35, 'payment:GetCashDepositCashCollection', 'paymentGetCashDepositCashCollection'],
  [36, 'payment:ApproveCashCollection', 'paymentApproveCashCollection'],
  [37, 'payment:RejectCashCollection', 'paymentRejectCashCollection'],
  [38, 'payment:CancelCashCollection', 'paymentCancelCashCollection'],
  [39, 'payment:SettleCashCollection', 'paymentSettleCashCollection'],
  [40, 'payment:CreatePaymentToBank', 'paymentCreatePaymentToBank'],
  [41, 'payment:CreatePaymentToAccount', 'paymentCreatePaymentToAccount'],
  [42, 'payment:CreatePaymentToExternalAccount', 'paymentCreatePaymentToExternalAccount'],
  [43, 'payment:ApprovePayment', 'paymentApprovePayment'],
  [44, 'payroll:ListPayrollDisbursement', 'payrollListPayrollDisbursement'],
  [45, 'payroll:GetPayrollDisbursement', 'payrollGetPayrollDisbursement'],
  [46, 'payroll:PutPayrollDisbursement', 'payrollPutPayrollDisbursement'],
  [47, 'trading:CreateTradeToBank', 'tradingCreateTradeToBank'],
  [48, 'trading:CreateTradeToAccount', 'tradingCreateTradeToAccount'],
  [49, 'card:GetBalance', 'cardGetBalance'],
  [50, 'card:GetTransactions', 'cardGetTransactions'],
  [51, 'card:ActivateCard', 'cardActivateCard'],
  [52, 'card:BlockCard', 'cardBlockCard'],
  [53, 'card:UnblockCard', 'cardUnblockCard'],
  [54, 'card:TransferToAccount', 'cardTransferToAccount'],
  [55, 'card:TransferToCard', 'cardTransferToCard'],
  [56, 'card:ReportLostOrStolen', 'cardReportLostOrStolen'],
  [57, 'card:GetPinReminder', 'cardGetPinReminder'],
  [58, 'card:ListCard', 'cardListCard'],
  [59, 'payroll:ListSalaryAdvance', 'payrollListSalaryAdvance'],
  [60, 'payroll:CreateSalaryAdvance', 'payrollCreateSalaryAdvance'],
  [61, 'payroll:UpdateSalaryAdvance', 'payrollUpdateSalaryAdvance'],
  [62, 'payroll:GetMaxSalaryAdvanceAmount', 'payrollGetMaxSalaryAdvanceAmount'],
  [63, 'payroll:CreateSalaryAdvanceRequest', 'payrollCreateSalaryAdvanceRequest'],
];

// The mapper cuts a value's name after its leading lower-case letters: "cardListCard" splits into
// "card" and "ListCard" and gives "card:ListCard". A new value whose name does not follow that
// pattern would get a wrong wire text, which the rows of the table would show.
describe('AuthorizedActionsResponseMapper.lookupAuthorizedAction', () => {
  // The names are compared as one ordered list, so a value that is added, removed, renamed or
  // moved fails here until the table is changed with it.
  it('covers every value exactly once', () => {
    expect(AuthorizedAction.values.map((a) => a.name)).toEqual(wireTable.map(([, , name]) => name));
  });

  // The title takes the first two members of a row, for example "58: card:ListCard"; the third is
  // only an argument.
  it.each(wireTable)('%i: %s', (index, text, name) => {
    const action = AuthorizedActionsResponseMapper.lookupAuthorizedAction(text);
    // With `?.` a failed lookup compares as two undefined members against the expected pair, so
    // the row fails with a readable difference and not with a TypeError.
    expect([action?.name, action?.index]).toEqual([name, index]);
  });

  // Near misses must give nothing: the lookup may not fold case, trim spaces or accept the value's
  // own name in place of the text with the colon.
  it.each([
    ['a wrong case', 'card:listcard'],
    ['a wrong case of the group', 'Card:ListCard'],
    ['the value name', 'cardListCard'],
    ['padding', ' card:ListCard'],
    ['an unknown action', 'card:Teleport'],
    ['an empty text', ''],
    ['no text', undefined],
  ])('gives nothing for %s', (_, text) => {
    expect(AuthorizedActionsResponseMapper.lookupAuthorizedAction(text)).toBeUndefined();
  });
});

describe('AuthorizedActionsResponse and its mapper', () => {
  // Positions must survive, so five elements go in and five come out. Indexes 1 to 3 end up empty
  // for three different reasons: an unknown action, a null and a wrong case. The text that occurs
  // twice stays twice, since nothing is merged.
  it('keeps every element in order, turning unknown texts and nulls into empty elements', () => {
    const response = AuthorizedActionsResponse.fromJson(['card:ListCard', 'card:Teleport', null, 'card:listcard', 'card:ListCard']);
    expect(AuthorizedActionsResponseMapper.map(response)).toEqual([
      AuthorizedAction.cardListCard,
      undefined,
      undefined,
      undefined,
      AuthorizedAction.cardListCard,
    ]);
  });

  // Missing and empty stay distinct through both steps: undefined passes straight through
  // `response?.actions`, while an empty list still makes a model and maps to an empty list.
  it('gives no list for a missing list and an empty one for an empty list', () => {
    expect(AuthorizedActionsResponse.fromJson(undefined)).toBeUndefined();
    expect(AuthorizedActionsResponseMapper.map(undefined)).toBeUndefined();
    expect(AuthorizedActionsResponseMapper.map(AuthorizedActionsResponse.fromJson([]))).toEqual([]);
  });

  // Each row has one more pair of brackets than the list it tests, because `it.each` spreads a row
  // into arguments: `[[1]]` calls the test with `[1]`. The second row shows that one wrong element
  // fails the read even after a good one.
  it.each([[[1]], [['card:ListCard', true]], [[['card:ListCard']]], [[{}]]])('fails on an element that is no text: %j', (list) => {
    expect(() => AuthorizedActionsResponse.fromJson(list)).toThrow(FormatError);
  });
});
