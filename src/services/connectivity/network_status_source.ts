/** The platform's view of the network: whether it is connected, and over what ("wifi", "cellular", "none", "unknown"). */
export interface NetworkStatus {
  readonly connected: boolean;
  readonly connectionType: string;
}

export interface NetworkStatusSource {
  getStatus(): Promise<NetworkStatus>;
}
