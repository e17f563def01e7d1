import type { NetworkStatus, NetworkStatusSource } from './network_status_source';

/**
 * Capacitor's network plug-in: the phones' own connectivity managers, and in a browser its web
 * half, which reads `navigator.onLine` and the Network Information API. Loaded on first use.
 */
export class CapacitorNetworkStatusSource implements NetworkStatusSource {
  async getStatus(): Promise<NetworkStatus> {
    const { Network } = await import('@capacitor/network');
    return Network.getStatus();
  }
}
