/*
 * Holds the keys that stand for the send-to-card flow and its pages. A type parameter fixes the
 * arguments a page is opened with, so a change to an arguments class reaches the page through its
 * key.
 */
import { pageKey } from '#navigators/core/page_key';
import type { CardPaymentConfirmationArguments } from './payment_confirmation/card_payment_confirmation_arguments';
import type { CardPaymentArguments } from './payment_details/card_payment_arguments';

// A payment to a bank card: the flow and its steps.
export const SendToCardNavigatorWidgetKey = pageKey('SendToCardNavigatorWidget');
/**
 * Takes no arguments: the selection is where the flow starts.
 */
export const SendToCardSelectPayeeWidgetKey = pageKey('SendToCardSelectPayeeWidget');
export const SendToCardPaymentDetailsWidgetKey = pageKey<CardPaymentArguments>('SendToCardPaymentDetailsWidget');
export const SendToCardPaymentConfirmationWidgetKey = pageKey<CardPaymentConfirmationArguments>('SendToCardPaymentConfirmationWidget');
export const SendToCardPaymentInProgressWidgetKey = pageKey('SendToCardPaymentInProgressWidget');
