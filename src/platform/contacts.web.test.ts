/**
 * @jest-environment jsdom
 */
import type { ContactsAdapter } from './contacts';
import { chooseFile, fromPickedContacts } from './contacts.web';

/**
 * In N the family name comes first, so Doe;Jane must be read as given name Jane. The two TEL lines
 * show that a second number is kept.
 */
const VCF =
  'BEGIN:VCARD\r\nVERSION:3.0\r\nN:Doe;Jane;;;\r\nTEL:+1 555 0100\r\nTEL:+1 555 0101\r\nEND:VCARD\r\n';

/** The adapter as a page with or without the browser's contact picker loads it. */
function loadAdapter(picker?: { select: jest.Mock }): ContactsAdapter {
  // The adapter looks for the picker once, while its module is evaluated, so navigator has to be
  // prepared before the load. Being configurable lets the next call define the property again.
  Object.defineProperty(navigator, 'contacts', { value: picker, configurable: true });
  let adapter: ContactsAdapter | undefined;
  // A fresh module registry makes the adapter evaluate again; a cached copy would keep the source
  // chosen by an earlier test.
  jest.isolateModules(() => {
    adapter = jest.requireActual<typeof import('./contacts.web')>('./contacts.web').contacts;
  });
  return adapter!;
}

/** The file input the adapter opened, and the user's answer to it. */
function openedInput() {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser was opened');
  return {
    input,
    choose(file: { name: string; text: () => Promise<string> }) {
      // An own property hides the input's built-in files getter, so a plain object can serve as
      // the chosen file.
      Object.defineProperty(input, 'files', { value: [file] });
      input.dispatchEvent(new Event('change'));
    },
    dismiss() {
      input.dispatchEvent(new Event('cancel'));
    },
  };
}

// jsdom's File cannot be read as text; a browser's can.
const textFile = (name: string, content: string) => ({ name, text: async () => content });

afterEach(() => {
  jest.restoreAllMocks();
  // Takes away any input that a failed test left open, which openedInput would otherwise find
  // first.
  document.body.innerHTML = '';
});

test('with the contact picker, a press opens it at once and the chosen contacts become records', async () => {
  const select = jest.fn().mockResolvedValue([
    { name: ['Jane Mary Doe'], email: ['jane@example.com'], tel: ['+1 555 0100', '+1 555 0101'] },
    { name: [], email: [], tel: [] },
  ]);
  const adapter = loadAdapter({ select });
  expect(adapter.source).toBe('contactPicker');

  // The promise is not awaited yet: select must already have been called when readContacts
  // returns, since an await before it could outlast the press.
  const read = adapter.readContacts();
  // The browser allows the picker only during the press itself.
  expect(select).toHaveBeenCalledWith(['name', 'email', 'tel'], { multiple: true });
  await expect(read).resolves.toEqual([
    {
      id: 'picked-1',
      givenName: 'Jane',
      familyName: 'Mary Doe',
      emailAddresses: [{ id: 'picked-1-email-1', email: 'jane@example.com' }],
      phoneNumbers: [
        { id: 'picked-1-tel-1', number: '+1 555 0100' },
        { id: 'picked-1-tel-2', number: '+1 555 0101' },
      ],
    },
    { id: 'picked-2', givenName: '', familyName: '', emailAddresses: [], phoneNumbers: [] },
  ]);
});

test('without the contact picker, a press opens a vCard file chooser and reads the chosen file', async () => {
  const adapter = loadAdapter(undefined);
  expect(adapter.source).toBe('vcardFile');
  // The click is replaced so that it can be counted and only the test answers the chooser.
  const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});

  const read = adapter.readContacts();
  expect(click).toHaveBeenCalledTimes(1);
  // The input can be found without waiting because readContacts reaches chooseFile before its
  // first await.
  const chooser = openedInput();
  expect(chooser.input.accept).toContain('.vcf');
  chooser.choose(textFile('contacts.vcf', VCF));

  const [jane] = await read;
  expect(jane).toMatchObject({ givenName: 'Jane', familyName: 'Doe' });
  expect(jane?.phoneNumbers?.map((phone) => phone.number)).toEqual(['+1 555 0100', '+1 555 0101']);
  expect(document.querySelector('input[type=file]')).toBeNull();
});

test('a dismissed chooser gives no file and leaves no input behind', async () => {
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const file = chooseFile('.vcf');
  openedInput().dismiss();
  // Null, not a rejection, stands for a dismissed chooser; readVcardFile turns it into an empty
  // list.
  await expect(file).resolves.toBeNull();
  expect(document.querySelector('input[type=file]')).toBeNull();
});

test('a chosen file that is not vCard fails the read', async () => {
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const read = loadAdapter(undefined).readContacts();
  openedInput().choose(textFile('contacts.csv', 'name,phone\nJane,555'));
  // The adapter catches nothing on this path, so the failure reaches the caller instead of passing
  // for an empty choice.
  await expect(read).rejects.toThrow();
});

test('the page has no permission to grant, and says so rather than claiming one', async () => {
  const texts = { title: 'Contacts', message: 'm', button: 'b' };
  await expect(loadAdapter(undefined).requestPermission(texts)).resolves.toBe('undetermined');
});

test('picked contacts without any field give empty records', () => {
  // Here the keys are missing altogether, unlike the empty arrays in the picker test, so the
  // fallbacks for name, email and tel are what is exercised.
  expect(fromPickedContacts([{}])).toEqual([
    { id: 'picked-1', givenName: '', familyName: '', emailAddresses: [], phoneNumbers: [] },
  ]);
});
