import { CapacitorException, WebPlugin } from '@capacitor/core';
import type { ExceptionCode } from '@capacitor/core';
import type { ChannelCall, ChannelPlugin, ChannelReply } from './channel_plugin';

/**
 * The browser's half of a channel plugin. It receives and answers plain JSON, exactly as a native
 * half does, and fails the way a native half fails: with a code and a message.
 */
export abstract class ChannelWebPlugin extends WebPlugin implements ChannelPlugin {
  async invoke(call: ChannelCall): Promise<ChannelReply> {
    return { result: await this.handle(call.method, call.argument) };
  }

  /** The reply to one method; a method the half does not know fails with `unimplemented`. */
  protected abstract handle(method: string, argument: unknown): Promise<unknown>;

  protected failure(code: string, message: string, data?: Record<string, unknown>): CapacitorException {
    // Plug-ins choose their own codes; Capacitor's type knows only its two.
    return new CapacitorException(message, code as ExceptionCode, data);
  }
}
