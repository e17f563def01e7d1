import type { ApiError } from '#models/api_error';
import { DisplayableErrorVm } from '../view_models/displayable_error_vm';

const unknownFailure = 'Something went wrong. Please contact support if this continues.';

export class DisplayableErrorVmMapper {
  /** Titled "Error"; the error's own description, or a general line when there is no error at all. */
  static map(error: ApiError | null | undefined): DisplayableErrorVm {
    return new DisplayableErrorVm('Error', error == null ? unknownFailure : (error.description ?? ''));
  }
}
