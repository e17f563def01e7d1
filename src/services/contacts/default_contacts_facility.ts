import { Capacitor } from '@capacitor/core';
import type { ContactsFacility } from './contacts_facility';
import { LazyContactsFacility } from './lazy_contacts_facility';
import { WebContactsFacility } from './web_contacts_facility';

export function defaultContactsFacility(): ContactsFacility {
  // The phone's half carries the contacts plug-in, fetched when the address book is first read.
  return Capacitor.isNativePlatform()
    ? new LazyContactsFacility(async () => new (await import('./capacitor_contacts_facility')).CapacitorContactsFacility())
    : WebContactsFacility.shared;
}
