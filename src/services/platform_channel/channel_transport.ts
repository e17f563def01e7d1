/** A value as the standard method codec carries it; maps keep their key order. */
export type ChannelValue = null | boolean | number | string | readonly ChannelValue[] | ReadonlyMap<string, ChannelValue>;

/** The one argument of a method call: a map with text keys, or a bare integer. */
export type ChannelArgument = ReadonlyMap<string, ChannelValue> | number;

/** What carries the calls of one channel to its native half. */
export interface ChannelTransport {
  /** The decoded reply, or a `PlatformException`. */
  invoke(method: string, argument: ChannelArgument | undefined): Promise<unknown>;
}
