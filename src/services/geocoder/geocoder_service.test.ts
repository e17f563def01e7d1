/*
 * Runs GeocoderService over a real Geocoder and MethodChannel with a fake only at the transport,
 * so the plug-in's encoding of the call and its reading of the reply are tested along with the
 * service. serviceReplying builds that chain from a function that makes the native answer, and
 * hands back the calls received and the lines logged. The last group passes no geocoder and uses
 * the browser's table of answers instead, which is shared between tests and therefore reset after
 * each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Coordinates as PluginCoordinates } from '#geocoder/coordinates';
import { Geocoder } from '#geocoder/geocoder';
import { geocoderWeb } from '#geocoder/geocoder_plugin';
import { Level } from '#services/level';
import { LoggerService } from '#services/logger_service';
import type { ChannelArgument, ChannelTransport } from '#services/platform_channel/channel_transport';
import { MethodChannel } from '#services/platform_channel/method_channel';
import { PlatformException } from '#services/platform_channel/platform_exception';
import { Coordinates } from './coordinates';
import { GeocoderService } from './geocoder_service';

/**
 * Records the call before asking for the reply. Since invoke is async, a reply function that
 * throws becomes a rejected promise, which is how the platform error case arrives.
 */
class FakeNative implements ChannelTransport {
  readonly calls: [string, ChannelArgument | undefined][] = [];
  constructor(private readonly reply: () => unknown) {}
  async invoke(method: string, argument: ChannelArgument | undefined): Promise<unknown> {
    this.calls.push([method, argument]);
    return this.reply();
  }
}

/**
 * Takes unknown values so that a case can build a malformed position, such as a latitude given as
 * the text '53.5'.
 */
const place = (latitude: unknown, longitude: unknown) =>
  new Map([
    ['latitude', latitude],
    ['longitude', longitude],
  ]);

function serviceReplying(reply: () => unknown) {
  const native = new FakeNative(reply);
  const lines: string[] = [];
  // The time of day is cut out of the line, so that what is left can be compared as fixed text.
  const logger = new LoggerService((line) => lines.push(line.replace(/ \d\d:\d\d:\d\d\.\d{3}:/, '')));
  logger.level = Level.verbose;
  const geocoder = new Geocoder(new MethodChannel('com.plexolan.plugins/geocoder', native));
  return { service: new GeocoderService(logger, geocoder), native, lines };
}

describe('GeocoderService.findCoordinates', () => {
  it('sends the address and "maxResults" 10 in that order', async () => {
    const { service, native } = serviceReplying(() => []);
    await service.findCoordinates('Cafe Ahoi Hamburg DE');
    expect(native.calls).toHaveLength(1);
    const [method, argument] = native.calls[0] ?? [];
    expect(method).toBe('findCoordinates');
    // Spreading a Map gives its entries in insertion order, so this checks the order too; an
    // argument that is no Map yields false and fails.
    expect(argument instanceof Map && [...argument]).toEqual([
      ['query', 'Cafe Ahoi Hamburg DE'],
      ['maxResults', 10],
    ]);
  });

  it("gives the app's coordinates in the reply's order", async () => {
    const { service, lines } = serviceReplying(() => [place(53.54, 9.98), place(0, -0.5)]);
    const found = await service.findCoordinates('Pier 4');
    expect(found).toEqual([new Coordinates({ latitude: 53.54, longitude: 9.98 }), new Coordinates({ latitude: 0, longitude: -0.5 })]);
    // toEqual ignores the class of an object, so this line is what tells the app's positions from
    // the plug-in's.
    expect(found.every((c) => c instanceof Coordinates)).toBe(true);
    expect(lines).toEqual([]);
  });

  it('gives an empty list for an empty reply and logs nothing', async () => {
    const { service, lines } = serviceReplying(() => []);
    await expect(service.findCoordinates('Nowhere')).resolves.toEqual([]);
    expect(lines).toEqual([]);
  });

  describe.each([
    { what: 'one malformed element among good ones', reply: () => [place(53.5, 10), place('53.5', 10), place(1, 2)] },
    { what: 'an element without a longitude', reply: () => [new Map([['latitude', 53.5]])] },
    { what: 'an element that is not a map', reply: () => [[53.5, 10]] },
    { what: 'no reply', reply: () => null },
    { what: 'a reply that is not a list', reply: () => place(53.5, 10) },
    {
      what: 'a platform error',
      reply: () => {
        throw new PlatformException('UNIMPLEMENTED', 'no geocoder');
      },
    },
  ])('on $what', ({ reply }) => {
    // One bad element costs the whole reply: the two good positions beside the text '53.5' are not
    // returned either.
    it('gives an empty list and logs exactly one exception', async () => {
      const { service, lines } = serviceReplying(reply);
      await expect(service.findCoordinates('Pier 4')).resolves.toEqual([]);
      const exceptions = lines.filter((line) => line.includes(': exception: '));
      expect(exceptions).toHaveLength(1);
      expect(exceptions[0]).toMatch(/^WRN: GeocoderService\.findCoordinates\(\): exception: /);
    });
  });
});

describe('GeocoderService in the browser demo', () => {
  afterEach(() => geocoderWeb().reset());

  it('finds the positions set for the address, at most as many as asked', async () => {
    const positions = [1, 2, 3].map((n) => new PluginCoordinates({ latitude: n, longitude: -n }));
    geocoderWeb().setAnswer('Pier 4', positions);
    const service = new GeocoderService(new LoggerService());
    await expect(service.findCoordinates('Pier 4', 2)).resolves.toEqual([
      new Coordinates({ latitude: 1, longitude: -1 }),
      new Coordinates({ latitude: 2, longitude: -2 }),
    ]);
    await expect(service.findCoordinates('Elsewhere')).resolves.toEqual([]);
  });
});
