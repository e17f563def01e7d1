import { registerPlugin } from '@capacitor/core';
import { decodeChannelValue, encodeChannelValue } from './channel_codec';
import type { ChannelPlugin, ChannelReply } from './channel_plugin';
import type { ChannelArgument, ChannelTransport } from './channel_transport';
import type { ChannelWebPlugin } from './channel_web_plugin';
import { PlatformException } from './platform_exception';
import { pluginNameOf } from './plugin_name';

// Capacitor refuses a second registration of a name, and plug-ins are made anew on every request.
const registered = new Map<string, ChannelPlugin>();

/** A native error without a code of its own still needs one. */
const unknownCode = 'error';

function platformExceptionOf(error: unknown): PlatformException {
  if (error instanceof PlatformException) return error;
  const fields = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const code = typeof fields.code === 'string' && fields.code !== '' ? fields.code : unknownCode;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException(code, message, detailsOf(fields.data));
}

// Capacitor lets a native half reject only with an object as data; by convention the error's
// description travels as its text member "details", which callers search for known phrases.
function detailsOf(data: unknown): unknown {
  if (typeof data === 'object' && data !== null && typeof (data as { details?: unknown }).details === 'string') {
    return (data as { details: string }).details;
  }
  return data;
}

/** A channel carried by one Capacitor plugin with the single method `invoke`. */
export class CapacitorTransport implements ChannelTransport {
  private readonly plugin: ChannelPlugin;

  constructor(plugin: ChannelPlugin) {
    this.plugin = plugin;
  }

  /**
   * The channel's plugin, registered on first use with its web half, which may be loaded when first
   * called; phones use the native half.
   */
  static forChannel(channelName: string, web: () => ChannelWebPlugin | Promise<ChannelWebPlugin>): CapacitorTransport {
    const name = pluginNameOf(channelName);
    let plugin = registered.get(name);
    if (plugin === undefined) {
      plugin = registerPlugin<ChannelPlugin>(name, { web });
      registered.set(name, plugin);
    }
    return new CapacitorTransport(plugin);
  }

  async invoke(method: string, argument: ChannelArgument | undefined): Promise<unknown> {
    let reply: ChannelReply | undefined;
    try {
      reply = await this.plugin.invoke(argument === undefined ? { method } : { method, argument: encodeChannelValue(argument) });
    } catch (error) {
      throw platformExceptionOf(error);
    }
    return decodeChannelValue(reply?.result);
  }
}
