// The address book through the community contacts plugin, whose records carry nulls and
// typed labels where the bridge has plain optional texts.
import {
  Contacts,
  EmailType,
  PhoneType,
  type ContactPayload,
  type Projection,
} from '@capacitor-community/contacts';
import type { Contact, ContactFields } from './bridge';

/**
 * The plugin returns only the fields requested here, so a field newly read in fromPayload must be
 * added to this list as well.
 */
const PROJECTION: Projection = {
  name: true,
  organization: true,
  note: true,
  phones: true,
  emails: true,
};

/**
 * Only null and undefined become undefined; an empty text stays as it is.
 */
const text = (value: string | null | undefined): string | undefined => value ?? undefined;

function fromPayload(payload: ContactPayload): Contact {
  const { name, organization } = payload;
  // A missing name, list or organization stays undefined instead of becoming an empty object,
  // while a missing number or address becomes "", because the bridge requires a text there.
  return {
    contactId: payload.contactId,
    name: name && {
      display: text(name.display),
      given: text(name.given),
      middle: text(name.middle),
      family: text(name.family),
      prefix: text(name.prefix),
      suffix: text(name.suffix),
    },
    phones: payload.phones?.map((phone) => ({
      type: phone.type,
      label: text(phone.label),
      number: phone.number ?? '',
    })),
    emails: payload.emails?.map((email) => ({
      type: email.type,
      label: text(email.label),
      address: email.address ?? '',
    })),
    organization: organization && {
      company: text(organization.company),
      jobTitle: text(organization.jobTitle),
      department: text(organization.department),
    },
    note: text(payload.note),
  };
}

/**
 * Compares with the enum's values exactly, case included. An e-mail without a type, or with one
 * the plugin does not know, is thus saved as EmailType.Home instead of being passed on unchecked.
 */
const oneOf = <T extends string>(
  values: Record<string, T>,
  value: string | undefined,
  fallback: T,
) => ((Object.values(values) as string[]).includes(value ?? '') ? (value as T) : fallback);

export async function saveContact(fields: ContactFields): Promise<Contact> {
  const { contactId } = await Contacts.createContact({
    contact: {
      name: fields.name,
      organization: fields.organization,
      note: fields.note,
      phones: fields.phones?.map((phone) => ({
        type: oneOf(PhoneType, phone.type, PhoneType.Mobile),
        label: phone.label,
        number: phone.number,
      })),
      emails: fields.emails?.map((email) => ({
        type: oneOf(EmailType, email.type, EmailType.Home),
        label: email.label,
        address: email.address,
      })),
    },
  });
  // Creating yields only the id, so the contact is read back to return it as the address book
  // stored it. It already exists at this point, even if the read rejects.
  const { contact } = await Contacts.getContact({ contactId, projection: PROJECTION });
  return fromPayload(contact);
}

export async function listContacts(): Promise<Contact[]> {
  const { contacts } = await Contacts.getContacts({ projection: PROJECTION });
  return contacts.map(fromPayload);
}

export async function pickContact(): Promise<Contact> {
  // Nothing is caught here: a cancelled picker reaches the caller as a rejection, unlike
  // pickFiles, which answers with an empty list.
  const { contact } = await Contacts.pickContact({ projection: PROJECTION });
  return fromPayload(contact);
}
