/*
 * Exercises the Contacts service on a fake bridge that plays the phone's address book. Each test
 * gets its own bridge and application from addressBook, whose argument decides which facilities
 * the device reports. The service's code loads on first use, so even a missing facility shows up
 * as a rejected promise and not as a throw.
 */
import { describe, expect, it } from 'vitest';
import type { ContactFields, Facility } from '../platform/bridge';
import { FakeBridge } from '../testing/fakeBridge';
import { createTestApplication } from '../testing/testApplication';

const THANDI: ContactFields = {
  name: { display: 'Thandi Mokoena', given: 'Thandiwe', family: 'Mokoena' },
  phones: [{ type: 'mobile', number: '+27 82 555 0101' }],
};
const JOHAN: ContactFields = {
  name: { display: 'Johan van Wyk', given: 'Johan', family: 'van Wyk' },
  emails: [{ type: 'work', address: 'johan@example.com' }],
};

function addressBook(available: Facility[] = ['contacts']) {
  const bridge = new FakeBridge({ available });
  const { app } = createTestApplication({ services: {}, bridge });
  return { bridge, contacts: app.getService('Contacts') };
}

describe('Contacts', () => {
  it('creates a contact and finds it by name, not by other fields unless asked', async () => {
    const { contacts } = addressBook();
    const saved = await contacts.create(THANDI);
    await contacts.create(JOHAN);

    expect(saved).toEqual({ ...THANDI, contactId: expect.any(String) });
    await expect(contacts.find({ filter: 'mokoena' })).resolves.toEqual([saved]);
    // The saved address holds 'example.com', but the default fields are the names; asking for
    // emails finds it.
    await expect(contacts.find({ filter: 'example.com' })).resolves.toEqual([]);
    await expect(contacts.find({ filter: 'example.com' }, ['emails'])).resolves.toHaveLength(1);
    // Both contacts match an empty filter, so the single result shows that multiple: false cuts
    // the list.
    await expect(contacts.find({ filter: '', multiple: false })).resolves.toHaveLength(1);
  });

  it('resolves with the picked contact', async () => {
    const { contacts, bridge } = addressBook();
    bridge.pickedContact = { ...JOHAN, contactId: '9' };

    await expect(contacts.pick()).resolves.toEqual({ ...JOHAN, contactId: '9' });
  });

  it.each([
    ['create', (c: ReturnType<typeof addressBook>['contacts']) => c.create(THANDI)],
    ['find', (c: ReturnType<typeof addressBook>['contacts']) => c.find()],
    ['pick', (c: ReturnType<typeof addressBook>['contacts']) => c.pick()],
  ])('%s rejects without the contacts facility', async (_name, operation) => {
    const { contacts, bridge } = addressBook([]);

    await expect(operation(contacts)).rejects.toThrow('contacts facility is not available');
    // The availability check comes before the bridge is handed out, so no call may have reached
    // it.
    expect(bridge.calls).toEqual([]);
  });
});
