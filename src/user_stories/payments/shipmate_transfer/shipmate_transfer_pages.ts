/*
 * Creates the keys that identify the transfer's navigator and its three steps. The payment key is
 * typed with a Shipmate and the confirmation key with its arguments object, while the other two
 * carry no type.
 */
import type { Shipmate } from '#domain/shipmate';
import { pageKey } from '#navigators/core/page_key';
import type { ShipmatePaymentConfirmationArguments } from './confirmation/shipmate_payment_confirmation_arguments';

// A transfer to a crew colleague: the flow and its steps.
export const ShipmateTransferNavigatorKey = pageKey('ShipmateTransferNavigator');
export const SelectShipmateWidgetKey = pageKey('SelectShipmateWidget');
export const ShipmateSendPaymentWidgetKey = pageKey<Shipmate>('ShipmateSendPaymentWidget');
export const ShipmatePaymentConfirmationWidgetKey = pageKey<ShipmatePaymentConfirmationArguments>('ShipmatePaymentConfirmationWidget');
