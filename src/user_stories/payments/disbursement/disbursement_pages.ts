/*
 * Declares the typed route keys of the flow; a type argument fixes what a page receives, and its
 * undefined lets the page open without a model.
 */
import { pageKey } from '#navigators/core/page_key';
import type { SalaryDisbursementVm } from './viewmodels/salary_disbursement_vm';

// The salary disbursement: the flow and its steps.
export const DisbursementNavigatorWidgetKey = pageKey('DisbursementNavigatorWidget');
export const ViewDisbursementWidgetKey = pageKey('ViewDisbursementWidget');
export const EditDisbursementWidgetKey = pageKey<SalaryDisbursementVm | undefined>('EditDisbursementWidget');
export const DisbursementConfirmationWidgetKey = pageKey<SalaryDisbursementVm | undefined>('DisbursementConfirmationWidget');
