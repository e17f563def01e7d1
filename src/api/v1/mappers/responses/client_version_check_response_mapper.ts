/*
 * Carries the two answers of a version check, isSupported and isLatest, into a ClientVersionCheck
 * without deriving one from the other. A missing reply gives undefined.
 */
import type { ClientVersionCheckResponse } from '#api/v1/models/responses/client_version_check_response';
import { ClientVersionCheck } from '#domain/client_version_check';

export class ClientVersionCheckResponseMapper {
  static map(response: ClientVersionCheckResponse | undefined): ClientVersionCheck | undefined {
    if (response === undefined) return undefined;
    return new ClientVersionCheck({ isSupported: response.isSupported, isLatest: response.isLatest });
  }
}
