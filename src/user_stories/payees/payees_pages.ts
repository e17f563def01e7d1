/*
 * Defines the keys that identify the payee pages, each typed with the arguments its page is opened
 * with. The argument classes are imported as types only, so using a key loads no page code through
 * this module.
 */
import type { CardPayee } from '#domain/card_payee';
import { pageKey } from '#navigators/core/page_key';
import type { AddCardPayeeArguments } from './card_payees/add_card_payee_arguments';
import type { EditPayeeArguments } from './edit/edit_payee_arguments';
import type { ViewCardPayeeArguments } from './view/view_card_payee_arguments';
import type { ViewPayeeArguments } from './view/view_payee_arguments';

// The payee list, the payee and card payee details, the payee wizard and its steps, and the card payee creation.
export const ListPayeesWidgetKey = pageKey('ListPayeesWidget');
export const ViewPayeeWidgetKey = pageKey<ViewPayeeArguments>('ViewPayeeWidget');
export const ViewCardPayeeWidgetKey = pageKey<ViewCardPayeeArguments>('ViewCardPayeeWidget');
/**
 * The wizard and its steps share one argument type, so the same arguments can be handed from step
 * to step.
 */
export const EditPayeeNavigatorKey = pageKey<EditPayeeArguments>('EditPayeeNavigator');
export const EditPayeeCoreWidgetKey = pageKey<EditPayeeArguments>('EditPayeeCoreWidget');
export const EditPayeeCountryWidgetKey = pageKey<EditPayeeArguments>('EditPayeeCountryWidget');
export const EditPayeeCurrencyWidgetKey = pageKey<EditPayeeArguments>('EditPayeeCurrencyWidget');
export const EditPayeePersonalDetailsWidgetKey = pageKey<EditPayeeArguments>('EditPayeePersonalDetailsWidget');
export const EditPayeeBankDetailsWidgetKey = pageKey<EditPayeeArguments>('EditPayeeBankDetailsWidget');
export const EditPayeeOtherFieldsWidgetKey = pageKey<EditPayeeArguments>('EditPayeeOtherFieldsWidget');
/**
 * Takes a bare card payee, or undefined when there is none to start from.
 */
export const AddCardPayeeDetailsWidgetKey = pageKey<CardPayee | undefined>('AddCardPayeeDetailsWidget');
/**
 * Unlike the details step, this one takes an arguments object of its own.
 */
export const AddCardPayeeConfirmationWidgetKey = pageKey<AddCardPayeeArguments>('AddCardPayeeConfirmationWidget');
