/*
 * Turns a domain profile into the texts the profile screen shows, joining the address parts into
 * one line. A missing profile gives undefined, not a view model full of empty texts.
 */
import type { EndUserProfile } from '#domain/end_user_profile';
import { DateFormatter } from '#utils/date_formatter';
import { ProfileVm } from './profile_vm';

export class ProflileVmMapper {
  static map(profile: EndUserProfile | null | undefined): ProfileVm | undefined {
    if (profile == null) return undefined;
    // An absent part is left out; an empty one keeps its place between the separators.
    const address = [profile.address1, profile.address2, profile.city, profile.state, profile.postcode, profile.countryCode]
      .filter((part) => part !== undefined)
      .join(', ');
    // The constructor takes seven strings by position, so two swapped arguments would still
    // compile.
    return new ProfileVm(
      profile.brinePayId ?? '',
      profile.firstName ?? '',
      profile.lastName ?? '',
      DateFormatter.dayMonthNameYear(profile.dateOfBirth) ?? '',
      profile.contactPhoneNumber ?? '',
      profile.email ?? '',
      address,
    );
  }
}
