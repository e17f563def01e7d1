/*
 * Gives the receive screens their page keys in one place, so that a screen can refer to another's
 * key without importing its component.
 */
import { pageKey } from '#navigators/core/page_key';
import type { SalaryAdvanceConfirmationVM } from './salary_advance/salary_advance_confirmation_vm';

// The receive menu, the cash collection flow and the salary advance flow.
export const ReceiveOptionsWidgetKey = pageKey('ReceiveOptionsWidget');
export const CashCollectionNavigatorWidgetKey = pageKey('CashCollectionNavigatorWidget');
export const ViewCashCollectionWidgetKey = pageKey('ViewCashCollectionWidget');
export const CreateCashCollectionWidgetKey = pageKey('CreateCashCollectionWidget');
export const SalaryAdvanceNavigatorKey = pageKey('SalaryAdvanceNavigator');
export const SalaryAdvanceWidgetKey = pageKey('SalaryAdvanceWidget');
/**
 * The type parameter fixes what the page reads as its route arguments; undefined is allowed, so
 * the page must cope without them.
 */
export const SalaryAdvanceConfirmationWidgetKey = pageKey<SalaryAdvanceConfirmationVM | undefined>('SalaryAdvanceConfirmationWidget');
