// The phone's address book: create, find and pick contacts.
import type { Contact, ContactFields } from '../platform/bridge';
import type { Application } from './types';

export interface ContactFindOptions {
  /** Text every match holds in one of the searched fields, regardless of case; "" for all. */
  filter?: string;
  /** false: the first match only. */
  multiple?: boolean;
}

export type ContactField =
  'displayName' | 'name' | 'phoneNumbers' | 'emails' | 'organizations' | 'note';

export const DEFAULT_CONTACT_FIELDS: readonly ContactField[] = ['displayName', 'name'];

/**
 * The texts find compares, taken one by one: 'thandi mokoena' can match a display name but not
 * name, whose given and family parts are separate texts. Absent parts stay undefined and never
 * match.
 */
const TEXTS_OF: Record<ContactField, (contact: Contact) => (string | undefined)[]> = {
  displayName: (c) => [c.name?.display],
  name: (c) => [c.name?.prefix, c.name?.given, c.name?.middle, c.name?.family, c.name?.suffix],
  phoneNumbers: (c) => (c.phones ?? []).map((phone) => phone.number),
  emails: (c) => (c.emails ?? []).map((email) => email.address),
  organizations: (c) => [c.organization?.company, c.organization?.department],
  note: (c) => [c.note],
};

export class ContactsService {
  constructor(private readonly app: Application) {}

  async create(fields: ContactFields): Promise<Contact> {
    return this.bridge().saveContact(fields);
  }

  async find(
    options: ContactFindOptions = {},
    fields: readonly ContactField[] = DEFAULT_CONTACT_FIELDS,
  ): Promise<Contact[]> {
    const filter = (options.filter ?? '').toLowerCase();
    // The whole address book is read, then filtered here; one matching text in one field is
    // enough.
    const matches = (await this.bridge().listContacts()).filter((contact) =>
      fields.some((field) =>
        (TEXTS_OF[field]?.(contact) ?? []).some((text) => text?.toLowerCase().includes(filter)),
      ),
    );
    // Only an explicit false cuts the list; leaving multiple out returns every match.
    return options.multiple === false ? matches.slice(0, 1) : matches;
  }

  async pick(): Promise<Contact> {
    return this.bridge().pickContact();
  }

  /**
   * Each operation gets the bridge through here, so none reaches the address book without the
   * facility check. The throw becomes a rejection because the callers are async methods.
   */
  private bridge() {
    if (!this.app.getService('Device').isPluginAvailable('contacts')) {
      throw new Error('The contacts facility is not available on this device');
    }
    return this.app.getGlobal('bridge');
  }
}
