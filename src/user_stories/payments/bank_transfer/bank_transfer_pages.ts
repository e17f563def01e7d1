/*
 * Declares the page keys of the bank payment flow; the type given to a key is that of the
 * arguments its page is opened with.
 */
import { pageKey } from '#navigators/core/page_key';
import type { PayeeVm } from './common/payee_vm';
import type { PaymentArguments } from './common/payment_arguments';
import type { FxPaymentConfirmationArguments } from './fx_confirmation/fx_payment_confirmation_arguments';
import type { PaymentConfirmationArguments } from './payment_confirmation/payment_confirmation_arguments';

// A bank payment: the flow, opened with a payee or without, and its steps.
export const BankTransferNavigatorWidgetKey = pageKey<PayeeVm | undefined>('BankTransferNavigatorWidget');
export const SelectPayeeWidgetKey = pageKey('SelectPayeeWidget');
/**
 * Here the payee is required, while the flow's own key also accepts undefined.
 */
export const SelectAccountBalanceWidgetKey = pageKey<PayeeVm>('SelectAccountBalanceWidget');
export const PayeePaymentWidgetKey = pageKey<PaymentArguments>('PayeePaymentWidget');
export const PaymentConfirmationWidgetKey = pageKey<PaymentConfirmationArguments>('PaymentConfirmationWidget');
/**
 * Takes the same arguments type as `PayeePaymentWidgetKey`; the two confirmation keys each have
 * their own.
 */
export const PayeeFxPaymentWidgetKey = pageKey<PaymentArguments>('PayeeFxPaymentWidget');
export const FxPaymentConfirmationWidgetKey = pageKey<FxPaymentConfirmationArguments>('FxPaymentConfirmationWidget');
