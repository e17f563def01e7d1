import type { ChannelArgument, ChannelTransport } from './channel_transport';

/** A named channel to one native plug-in: method calls with one argument each. */
export class MethodChannel {
  readonly name: string;
  private readonly transport: ChannelTransport;

  constructor(name: string, transport: ChannelTransport) {
    this.name = name;
    this.transport = transport;
  }

  /** The plug-in's reply; a failure reported by the plug-in arrives as `PlatformException`. */
  invokeMethod(method: string, argument?: ChannelArgument): Promise<unknown> {
    return this.transport.invoke(method, argument);
  }
}
