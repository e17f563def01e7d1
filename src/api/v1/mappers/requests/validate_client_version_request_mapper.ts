import { ValidateClientVersionRequest } from '#api/v1/models/requests/validate_client_version_request';

export class ValidateClientVersionRequestMapper {
  /** No request unless the bundle identifier, the platform and the version are all known. */
  static map(
    product: string | null | undefined,
    platform: string | null | undefined,
    version: string | null | undefined,
  ): ValidateClientVersionRequest | undefined {
    if (product == null || platform == null || version == null) return undefined;
    return new ValidateClientVersionRequest(product, platform, version);
  }
}
