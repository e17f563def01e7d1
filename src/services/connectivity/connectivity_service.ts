import type { LoggerService } from '#services/logger_service';
import { ConnectivityResult } from './connectivity_result';
import type { NetworkStatusSource } from './network_status_source';

const className = 'ConnectivityService';

/** Whether the phone is online before a request that is pointless without a network. */
export class ConnectivityService {
  constructor(
    private readonly logger: LoggerService,
    private readonly source: NetworkStatusSource,
  ) {}

  /**
   * A connection of a kind the platform cannot name (browsers without the Network Information
   * API say "unknown") still counts as one, as Wi-Fi. A failed check rejects: the caller decides.
   */
  async checkConnectivity(): Promise<ConnectivityResult> {
    const status = await this.source.getStatus();
    const result = ConnectivityService.resultOf(status.connected, status.connectionType);
    this.logger.debug(`${className}.checkConnectivity() - ${result.name}`);
    return result;
  }

  static resultOf(connected: boolean, connectionType: string): ConnectivityResult {
    if (!connected || connectionType === 'none') return ConnectivityResult.none;
    return connectionType === 'cellular' ? ConnectivityResult.mobile : ConnectivityResult.wifi;
  }
}
