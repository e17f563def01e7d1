/*
 * Sends calls through MethodChannel and CapacitorTransport into a fake plug-in and pins what
 * crosses in each direction. Arguments go out as plain JSON objects, results come back with
 * objects turned into Maps, and rejections surface as PlatformException. One test goes through
 * forChannel instead, with a web half registered in Capacitor, and the last group pins the plug-in
 * names derived from channel names.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorTransport } from './capacitor_transport';
import type { ChannelCall, ChannelPlugin, ChannelReply } from './channel_plugin';
import type { ChannelArgument, ChannelValue } from './channel_transport';
import { ChannelWebPlugin } from './channel_web_plugin';
import { MethodChannel } from './method_channel';
import { PlatformException } from './platform_exception';
import { pluginNameOf } from './plugin_name';

class RecordingPlugin implements ChannelPlugin {
  readonly calls: ChannelCall[] = [];
  /**
   * The reply is a function so that a rejecting promise is only created once invoke is called; one
   * made earlier would have no handler yet and could be reported as an unhandled rejection.
   */
  constructor(private readonly reply: () => Promise<ChannelReply>) {}
  invoke(call: ChannelCall): Promise<ChannelReply> {
    this.calls.push(call);
    return this.reply();
  }
}

/**
 * Wraps the plug-in directly and so bypasses forChannel and its shared registry; each test keeps a
 * plug-in of its own although the channel name is the same.
 */
const channelOver = (plugin: ChannelPlugin) => new MethodChannel('com.plexolan.plugins/test', new CapacitorTransport(plugin));

describe('CapacitorTransport', () => {
  describe('turns every rejection into a PlatformException', () => {
    // The rows follow the fallbacks in turn. Data with a text member "details" is reduced to that
    // text, while { retry: false } has none and passes whole. An error without a code gets
    // 'error', and the bare text 'boom', having no fields at all, gets the same code and becomes
    // the message itself.
    it.each([
      {
        what: 'a Capacitor error',
        error: new CapacitorException('"PlexolanGeocoder" plugin is missing', ExceptionCode.Unimplemented),
        code: 'UNIMPLEMENTED',
        message: '"PlexolanGeocoder" plugin is missing',
        details: undefined,
      },
      {
        what: "a native half's own code and data",
        error: Object.assign(new Error('No activity'), { code: 'NO_ACTIVITY', data: { retry: false } }),
        code: 'NO_ACTIVITY',
        message: 'No activity',
        details: { retry: false },
      },
      {
        what: "a native half's description carried as data.details",
        error: Object.assign(new Error('Sign-in failed'), { code: 'AUTH', data: { details: 'User cancelled flow' } }),
        code: 'AUTH',
        message: 'Sign-in failed',
        details: 'User cancelled flow',
      },
      {
        what: 'an error without a code',
        error: new Error('bridge gone'),
        code: 'error',
        message: 'bridge gone',
        details: undefined,
      },
      { what: 'a bare text', error: 'boom', code: 'error', message: 'boom', details: undefined },
    ])('$what', async ({ error, code, message, details }) => {
      const channel = channelOver(new RecordingPlugin(() => Promise.reject(error)));
      // Catching into a value allows several checks on one failure; a call that wrongly succeeded
      // would put its result here and fail the class check.
      const failure: unknown = await channel.invokeMethod('findCoordinates', 1).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(PlatformException);
      expect(failure).toMatchObject({ code, message, details });
    });

    it('keeps a PlatformException as it is and names code and message in its text', async () => {
      const original = new PlatformException('DENIED', 'user said no', 'camera');
      const channel = channelOver(new RecordingPlugin(() => Promise.reject(original)));
      const failure = await channel.invokeMethod('requestPermission', 1).catch((e: unknown) => e);
      // The same object must come out, since building a new exception from it would lose its
      // details: they sit in its own field, not under data.
      expect(failure).toBe(original);
      expect(String(failure)).toBe('PlatformException(DENIED, user said no, camera)');
    });
  });

  // The nested map and list show that encoding goes all the way down: a Map left as it is would
  // turn into {} in JSON. Without an argument the call carries the method alone.
  it.each<{ what: string; argument: ChannelArgument | undefined; sent: ChannelCall }>([
    { what: 'a bare integer', argument: 2, sent: { method: 'm', argument: 2 } },
    { what: 'no argument', argument: undefined, sent: { method: 'm' } },
    {
      what: 'a map, in key order, with nested maps and lists',
      argument: new Map<string, ChannelValue>([
        ['query', 'Pier 4'],
        ['maxResults', 10],
        ['extra', new Map([['scopes', ['openid', 'email']]])],
      ]),
      sent: { method: 'm', argument: { query: 'Pier 4', maxResults: 10, extra: { scopes: ['openid', 'email'] } } },
    },
  ])('sends $what as plain JSON', async ({ argument, sent }) => {
    const plugin = new RecordingPlugin(() => Promise.resolve({ result: null }));
    await channelOver(plugin).invokeMethod('m', argument);
    // The text form shows the key order, which a deep comparison ignores.
    expect(JSON.stringify(plugin.calls)).toBe(JSON.stringify([sent]));
  });

  // Decoding must reach an object inside an object inside a list, and a reply without a result
  // must give null, not undefined.
  it.each([
    {
      what: 'objects as maps, deep inside lists',
      reply: { result: [{ latitude: 53.5, tags: { a: 1 } }] },
      decoded: [
        new Map<string, unknown>([
          ['latitude', 53.5],
          ['tags', new Map([['a', 1]])],
        ]),
      ],
    },
    { what: 'a bare integer unchanged', reply: { result: 2 }, decoded: 2 },
    { what: 'a missing result as null', reply: {}, decoded: null },
  ])('reads $what', async ({ reply, decoded }) => {
    const answer = await channelOver(new RecordingPlugin(() => Promise.resolve(reply))).invokeMethod('m', 1);
    expect(answer).toEqual(decoded);
  });

  it('answers through the registered web half when not on a phone', async () => {
    // Answers one method and fails for the rest, so both the result and the error path of a web
    // half are covered.
    class EchoWeb extends ChannelWebPlugin {
      protected async handle(method: string, argument: unknown): Promise<unknown> {
        if (method !== 'echo') throw this.failure('NOPE', `no ${method}`);
        return argument;
      }
    }
    // The name is used by this test alone: forChannel keeps the first plug-in registered under a
    // name, so a reused one would answer with the earlier web half.
    const name = 'com.example.plugins/echo_test';
    const channel = new MethodChannel(
      name,
      CapacitorTransport.forChannel(name, () => new EchoWeb()),
    );
    // The Map leaves as { a: 1 } and is decoded again on return, so the caller gets an equal Map
    // back.
    await expect(channel.invokeMethod('echo', new Map([['a', 1]]))).resolves.toEqual(new Map([['a', 1]]));
    await expect(channel.invokeMethod('other', 1)).rejects.toMatchObject({ code: 'NOPE', message: 'no other' });
  });
});

describe('pluginNameOf', () => {
  // These names must match what the native halves register, as Capacitor finds a plug-in by name.
  // The last row covers the underscore: local_auth becomes LocalAuth.
  it.each([
    ['com.plexolan.plugins/permissions', 'PlexolanPermissions'],
    ['com.plexolan.plugins/geocoder', 'PlexolanGeocoder'],
    ['com.plexolan.plugins/oidc', 'PlexolanOidc'],
    ['com.plexolan.plugins/local_auth', 'PlexolanLocalAuth'],
  ])('%s is carried by %s', (channel, plugin) => {
    expect(pluginNameOf(channel)).toBe(plugin);
  });
});
