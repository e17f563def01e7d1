import { Permission as PluginPermission } from '#permissions/permission';
import { PermissionStatus as PluginStatus } from '#permissions/permission_status';
import { Permissions } from '#permissions/permissions';
import { PermissionsWeb } from '#permissions/permissions_web';
import type { AddressBookEntry } from '#services/contacts/address_book_entry';
import { ContactsService } from '#services/contacts/contacts_service';
import { WebContactsFacility } from '#services/contacts/web_contacts_facility';
import { LoggerService } from '#services/logger_service';
import { PermissionsService } from '#services/permissions/permissions_service';
import type { ChannelTransport } from '#services/platform_channel/channel_transport';
import { MethodChannel } from '#services/platform_channel/method_channel';

export { PluginStatus };

/**
 * The real permissions service over the browser half of the plug-in, whose contacts permission
 * stands at `status` and whose user answers a prompt with `answer`; `calls` notes each call that
 * reaches the plug-in.
 */
export function permissionsWith(status: PluginStatus, answer: PluginStatus = PluginStatus.granted) {
  const web = new PermissionsWeb();
  web.setStatus(PluginPermission.contacts, status);
  web.setAnswer(PluginPermission.contacts, answer);
  const calls: string[] = [];
  const transport: ChannelTransport = {
    invoke: async (method, argument) => {
      calls.push(`${method}(${String(argument)})`);
      return (await web.invoke({ method, argument })).result;
    },
  };
  const service = new PermissionsService(new Permissions(new MethodChannel('com.plexolan.plugins/permissions', transport)));
  return { service, calls };
}

/** The real contacts service over an address book holding `entries`; `reads` counts the reads. */
export function contactsWith(entries: readonly AddressBookEntry[]) {
  const facility = new WebContactsFacility(entries);
  const counted = { reads: 0 };
  const read = facility.getContacts.bind(facility);
  facility.getContacts = () => {
    counted.reads += 1;
    return read();
  };
  return { service: new ContactsService(new LoggerService(() => {}), facility), counted };
}
