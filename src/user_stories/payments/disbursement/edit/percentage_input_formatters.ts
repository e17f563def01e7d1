import { DenyingInputFormatter } from '#stories/common/denying_input_formatter';
import type { TextEditValue, TextInputFormatter } from '#stories/common/text_input_formatter';
import { EditDisbursementBloc } from './edit_disbursement_bloc';

const maxLength = 5;

/** An edit that leaves no percentage shape (four digits before the point, two after it, a letter) is refused. */
const shapeOnly: TextInputFormatter = {
  formatEditUpdate: (oldValue: TextEditValue, newValue: TextEditValue) =>
    newValue.text === '' || EditDisbursementBloc.percentageBasicValidation(newValue.text) === undefined ? newValue : oldValue,
};

const atMostFive: TextInputFormatter = {
  formatEditUpdate: (_oldValue: TextEditValue, newValue: TextEditValue) =>
    newValue.text.length <= maxLength
      ? newValue
      : { text: newValue.text.slice(0, maxLength), cursor: Math.min(newValue.cursor, maxLength) },
};

/** The percentage field's formatters, in the order they apply. */
export function percentageInputFormatters(): readonly TextInputFormatter[] {
  return [shapeOnly, atMostFive, new DenyingInputFormatter('[^0-9.]')];
}
