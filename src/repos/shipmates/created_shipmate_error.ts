import { ApiError } from '#models/api_error';

/**
 * The colleague was created on the server but could not be read back: the call failed, yet the
 * colleague exists, and `shipmateId` names it so the caller does not offer to add it again.
 */
export class CreatedShipmateError extends ApiError {
  constructor(
    readonly shipmateId: string | undefined,
    cause: ApiError,
  ) {
    super(cause.code, cause.description);
    Object.freeze(this);
  }

  override toString(): string {
    return `CreatedShipmateError(shipmateId: ${this.shipmateId ?? 'null'}, code: ${this.code ?? 'null'}, description: ${this.description ?? 'null'})`;
  }
}
