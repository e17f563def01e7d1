/*
 * Loads the address book, keeps the contacts that can be matched and offers them as a filtered,
 * sorted list with ticks. The full list and the filter text are the two sources of state; whenever
 * either changes, filteredContacts is worked out anew, and the two selection streams follow from
 * it. Ticks are written to the full list only, so they outlast a change of filter. initialize
 * fills that list when the contacts permission is granted.
 */
import { combineLatest, distinctUntilChanged, map, type Observable } from 'rxjs';
import type { Contact } from '#services/contacts/contact';
import type { ContactsService } from '#services/contacts/contacts_service';
import type { LoggerService } from '#services/logger_service';
import { Permission } from '#services/permissions/permission';
import { PermissionStatus } from '#services/permissions/permission_status';
import type { PermissionsService } from '#services/permissions/permissions_service';
import { BlocScope } from '#utils/bloc_scope';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { once } from '#utils/once';
import type { SelectedContactVm } from './selected_contact_vm';
import { SelectedContactVmMapper } from './selected_contact_vm_mapper';

const className = 'ListContactsBloc';

/**
 * The phone's contacts that can be matched (a name and an address or a number), ticked one by
 * one or all shown at once, and filtered at each keystroke.
 */
export class ListContactsBloc {
  /** The importable contacts that the filter shows. */
  readonly filteredContacts: LatestValueStream<SelectedContactVm[]>;

  /**
   * This and the next stream look at the shown rows only: with every ticked contact hidden by the
   * filter, isAnythingSelected gives false although getSelectedContacts still returns them.
   */
  readonly isAllSelected: Observable<boolean>;
  readonly isAnythingSelected: Observable<boolean>;

  private readonly scope: BlocScope;
  /** Every importable contact, the hidden ones too. */
  private readonly contacts: LatestValueStream<SelectedContactVm[]>;
  private readonly filterText: LatestValueStream<string>;

  constructor(
    private readonly logger: LoggerService,
    private readonly contactsService: Pick<ContactsService, 'getContants'>,
    private readonly permissionsService: Pick<PermissionsService, 'check'>,
  ) {
    const scope = (this.scope = new BlocScope(logger, className, { birthLine: false }));
    // Contacts and filter text both have start values, because combineLatest gives nothing until
    // each source has a value.
    this.contacts = scope.stream<SelectedContactVm[]>([]);
    this.filteredContacts = scope.stream<SelectedContactVm[]>([]);
    this.filterText = scope.stream('');
    this.isAllSelected = this.filteredContacts.stream.pipe(map((list) => ListContactsBloc.allSelected(list)));
    this.isAnythingSelected = this.filteredContacts.stream.pipe(map((list) => ListContactsBloc.anySelected(list)));
    // Publishing a text equal to the last one does not filter again, but each publish of the
    // contacts does, so a changed tick reaches the shown rows this way.
    scope.subscribe(
      combineLatest([this.contacts.stream, this.filterText.stream.pipe(distinctUntilChanged())]).subscribe(([contacts, text]) =>
        scope.publish(this.filteredContacts, ListContactsBloc.filterContacts(contacts, text)),
      ),
    );
  }

  /** Reads the contacts once; asking for the permission is the primer's task, not this one's. */
  readonly initialize = once(async (): Promise<void> => {
    this.logger.debug(`${className}.initialize()`);
    try {
      // Without the permission the contacts are not read and the list stays empty. An error is
      // logged below and the promise still resolves, so a caller cannot tell these cases apart
      // from the outcome.
      if (await this.hasPermission()) await this.publishContacts();
    } catch (error) {
      this.logger.exception(`${className}.initialize()`, error);
    }
  });

  filterTextChanged(text: string): void {
    this.scope.publish(this.filterText, text);
  }

  setContactSelected(vm: SelectedContactVm, isSelected: boolean): void {
    // The row is looked up by equals, which disregards the tick, so an older copy of a row still
    // finds its contact.
    this.scope.publish(this.contacts, ListContactsBloc.setIsSelected(this.contacts.value ?? [], vm, isSelected));
  }

  /** Ticks or unticks the shown contacts only; those the filter hides keep their ticks. */
  setAllSelected(isSelected: boolean): void {
    const shown = this.filteredContacts.value ?? [];
    const hidden = (this.contacts.value ?? []).filter((contact) => !shown.some((vm) => vm.equals(contact)));
    // Hidden contacts move to the front of the full list. The shown order does not suffer, since
    // filterContacts sorts after each change, but getSelectedContacts follows the new order: with
    // Zoe hidden and Olu shown, Zoe comes first.
    this.scope.publish(this.contacts, [...hidden, ...shown.map((vm) => vm.copyWith({ isSelected }))]);
  }

  /** Every ticked contact, the hidden ones too, in the list's order. */
  getSelectedContacts(): SelectedContactVm[] {
    return (this.contacts.value ?? []).filter((vm) => vm.isSelected);
  }

  static allSelected(shown: readonly SelectedContactVm[]): boolean {
    // every() holds for an empty array, so without the length test a search that finds nothing
    // would show select-all as ticked.
    return shown.length > 0 && shown.every((vm) => vm.isSelected);
  }

  static anySelected(shown: readonly SelectedContactVm[]): boolean {
    return shown.some((vm) => vm.isSelected);
  }

  /** A name to show and something the server can match on; an entry without a value still counts. */
  static isImportable(contact: Contact): boolean {
    // One of the two names is enough; a contact with only a given name is kept.
    const named = contact.givenName !== '' || contact.familyName !== '';
    return named && (contact.emailAddresses.length > 0 || contact.phoneNumbers.length > 0);
  }

  static filterContacts(list: readonly SelectedContactVm[], text: string): SelectedContactVm[] {
    const needle = text.toLowerCase();
    // The copy matters because sort below works in place and would otherwise reorder the array
    // held by the contacts stream. The text is not trimmed, so a typed blank must occur in the
    // name.
    const kept = text === '' ? [...list] : list.filter((vm) => vm.displayName.toLowerCase().includes(needle));
    return kept.sort(ListContactsBloc.compareLastNamesFirst);
  }

  static compareLastNamesFirst(a: SelectedContactVm, b: SelectedContactVm): number {
    const x = ListContactsBloc.upperNameBackwards(a.contact);
    const y = ListContactsBloc.upperNameBackwards(b.contact);
    // Compares by character code and not by language rules. Equal names give 0 and keep their
    // order, as Array sort is stable.
    return x < y ? -1 : x > y ? 1 : 0;
  }

  static upperNameBackwards(contact: Contact): string {
    // Maren Olsen becomes "OLSEN MAREN". Without a family name the key starts with the blank, as
    // in " ZOE", and the blank sorts before letters, which puts such contacts first.
    return `${contact.familyName} ${contact.givenName}`.toUpperCase();
  }

  static setIsSelected(list: readonly SelectedContactVm[], vm: SelectedContactVm, isSelected: boolean): SelectedContactVm[] {
    // Builds a new list and a new item for the match, leaving the published ones unchanged; if
    // nothing matches, the contents stay the same.
    return list.map((item) => (item.equals(vm) ? item.copyWith({ isSelected }) : item));
  }

  dispose(): void {
    this.scope.dispose();
  }

  private async hasPermission(): Promise<boolean> {
    const status = await this.permissionsService.check(Permission.contacts);
    this.logger.debug(`${className}.initialize() - status: ${String(status)}`);
    // Any status but granted counts as no permission, be it denied or not yet decided.
    return status === PermissionStatus.granted;
  }

  private async publishContacts(): Promise<void> {
    const contacts = await this.contactsService.getContants();
    // Filtered before publishing, so contacts that cannot be matched never enter the list and
    // later steps need not test for them.
    const importable = contacts.filter((contact) => ListContactsBloc.isImportable(contact));
    this.scope.publish(
      this.contacts,
      importable.map((contact) => SelectedContactVmMapper.map(contact) as SelectedContactVm),
    );
  }
}
