/** One call as the Capacitor bridge sees it: plain JSON, maps turned into objects. */
export interface ChannelCall {
  method: string;
  argument?: unknown;
}

export interface ChannelReply {
  result?: unknown;
}

/** The Capacitor plugin that carries one channel; native and web halves answer the same call. */
export interface ChannelPlugin {
  invoke(call: ChannelCall): Promise<ChannelReply>;
}
