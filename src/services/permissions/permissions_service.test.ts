/*
 * Drives PermissionsService through the real Permissions and MethodChannel and replaces only the
 * transport underneath, so the expectations speak of method names and bare indexes as they cross
 * the channel. A scripted table of replies decides what each call answers, and the recorded calls
 * show which calls were made and in what order. The last group uses no fake: the service is built
 * without arguments and talks to the browser half, whose state is shared between service instances
 * and must be reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Permission as PluginPermission } from '#permissions/permission';
import { PermissionStatus as PluginPermissionStatus } from '#permissions/permission_status';
import { Permissions } from '#permissions/permissions';
import { permissionsWeb } from '#permissions/permissions_plugin';
import type { ChannelArgument, ChannelTransport } from '#services/platform_channel/channel_transport';
import { MethodChannel } from '#services/platform_channel/method_channel';
import { PlatformException } from '#services/platform_channel/platform_exception';
import { Permission } from './permission';
import { PermissionStatus } from './permission_status';
import { PermissionsService } from './permissions_service';

/** A native half that answers each method with a fixed reply and records what it was sent. */
class FakeNative implements ChannelTransport {
  readonly calls: [string, ChannelArgument | undefined][] = [];
  constructor(private readonly replies: Record<string, unknown>) {}
  async invoke(method: string, argument: ChannelArgument | undefined): Promise<unknown> {
    this.calls.push([method, argument]);
    const reply = this.replies[method];
    // An Error in the table is thrown instead of returned, so one table can script both answers
    // and failures.
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

function serviceWith(replies: Record<string, unknown>) {
  const native = new FakeNative(replies);
  const channel = new MethodChannel('com.plexolan.plugins/permissions', native);
  return { service: new PermissionsService(new Permissions(channel)), native };
}

describe('PermissionsService', () => {
  describe('check', () => {
    it.each([
      [0, PermissionStatus.undetermined],
      [1, PermissionStatus.denied],
      [2, PermissionStatus.granted],
    ])('reads a reply of %i as the app status %s', async (reply, status) => {
      const { service, native } = serviceWith({ checkPermission: reply });
      await expect(service.check(Permission.contacts)).resolves.toBe(status);
      // Contacts is the third member, so index 2 is sent; the single entry also proves that a
      // check does not ask the user.
      expect(native.calls).toEqual([['checkPermission', 2]]);
    });
  });

  describe('request', () => {
    it.each([
      [Permission.camera, 1],
      [Permission.contacts, 2],
    ])('for an undetermined %s checks, then asks, both with index %i', async (permission, index) => {
      // The two replies differ on purpose: 0 lets the request go on, and the denied result can
      // then only come from the second reply, 1.
      const { service, native } = serviceWith({ checkPermission: 0, requestPermission: 1 });
      await expect(service.request(permission)).resolves.toBe(PermissionStatus.denied);
      expect(native.calls).toEqual([
        ['checkPermission', index],
        ['requestPermission', index],
      ]);
    });

    it.each([
      [1, PermissionStatus.denied],
      [2, PermissionStatus.granted],
    ])('never asks again when the check replies %i (%s)', async (reply, status) => {
      // A wrongly sent request would answer 2, granted. That changes the result in the denied row
      // but not in the granted one, so the list of calls is compared as well.
      const { service, native } = serviceWith({ checkPermission: reply, requestPermission: 2 });
      await expect(service.request(Permission.camera)).resolves.toBe(status);
      expect(native.calls.map(([method]) => method)).toEqual(['checkPermission']);
    });
  });

  describe('fails instead of guessing a status', () => {
    // One past the last index, one before the first, a fraction, and two values that are not
    // numbers; the text '2' matters because a plain array lookup would accept it as an index.
    it.each([3, -1, 1.5, null, '2'])('on a check reply of %j', async (reply) => {
      const { service } = serviceWith({ checkPermission: reply });
      await expect(service.check(Permission.camera)).rejects.toThrow(RangeError);
    });

    it('on a request reply of 3', async () => {
      // The check has to reply 0, or request would return before it reached the bad reply.
      const { service } = serviceWith({ checkPermission: 0, requestPermission: 3 });
      await expect(service.request(Permission.contacts)).rejects.toThrow(RangeError);
    });

    it('passes a platform error on unchanged', async () => {
      const error = new PlatformException('UNIMPLEMENTED', 'no native half');
      const { service } = serviceWith({ checkPermission: 0, requestPermission: error });
      // Compares identity, so even a wrapped or copied error with the same code would fail.
      await expect(service.request(Permission.camera)).rejects.toBe(error);
    });
  });
});

describe('PermissionsService in the browser demo', () => {
  afterEach(() => permissionsWeb().reset());

  it('asks once, then keeps the demo answer', async () => {
    // Sets what a later request will answer, not the current status, which is why the first check
    // still finds undetermined.
    permissionsWeb().setAnswer(PluginPermission.contacts, PluginPermissionStatus.denied);
    const service = new PermissionsService();
    await expect(service.check(Permission.contacts)).resolves.toBe(PermissionStatus.undetermined);
    await expect(service.request(Permission.contacts)).resolves.toBe(PermissionStatus.denied);
    // A new service sees the denial too, because the answer is kept in the browser half and not in
    // the service.
    await expect(new PermissionsService().check(Permission.contacts)).resolves.toBe(PermissionStatus.denied);
    await expect(service.request(Permission.camera)).resolves.toBe(PermissionStatus.granted);
  });

  it('writes its values as enumeration and member', async () => {
    // Sets the status itself, so the check finds granted without any request before it.
    permissionsWeb().setStatus(PluginPermission.camera, PluginPermissionStatus.granted);
    const status = await new PermissionsService().check(Permission.camera);
    expect([String(Permission.camera), String(status)]).toEqual(['Permission.camera', 'PermissionStatus.granted']);
  });
});
