/*
 * Pins the exact text of mailto URIs and the two steps that open them. The table feeds recipients
 * and options to the pure builder and compares whole strings, so a change in field order or
 * encoding shows. The second group replaces the platform's linking functions with mocks and
 * follows composeEmail through the question whether the URI can be opened and then the opening
 * itself.
 */
import { linking } from '../platform/linking';
import { CANNOT_HANDLE_URL, composeEmail, mailtoUri, type EmailOptions } from './composeEmail';

const canOpenURL = linking.canOpenURL as jest.MockedFunction<typeof linking.canOpenURL>;
const openURL = linking.openURL as jest.MockedFunction<typeof linking.openURL>;

describe('mailtoUri', () => {
  // Each row holds the case name, the recipients, the options and the expected URI. Missing and
  // empty values differ: undefined or '' as recipients gives "mailto:" and drops the subject,
  // while [] joins to an empty text and keeps it, giving "mailto:?subject=Hi". Likewise a cc of ''
  // still writes "cc=", since only undefined leaves a field out.
  test.each<[string, string | string[] | undefined, EmailOptions | undefined, string]>([
    [
      'two recipients',
      ['ann@example.com', 'bob@example.org'],
      undefined,
      'mailto:ann%40example.com%2Cbob%40example.org',
    ],
    [
      'an ampersand and an equals sign in the subject',
      'ann@example.com',
      { subject: 'Q&A: a=b', body: 'x' },
      'mailto:ann%40example.com?subject=Q%26A%3A%20a%3Db&body=x',
    ],
    [
      'only a body',
      'ann@example.com',
      { body: 'Hi there' },
      'mailto:ann%40example.com?body=Hi%20there',
    ],
    ['an empty cc', 'ann@example.com', { cc: '' }, 'mailto:ann%40example.com?cc='],
    ['no options', 'ann@example.com', undefined, 'mailto:ann%40example.com'],
    ['no recipients and a subject', undefined, { subject: 'Hello' }, 'mailto:'],
    ['an empty recipient text', '', { subject: 'Hello' }, 'mailto:'],
    ['an empty recipient list', [], { subject: 'Hi' }, 'mailto:?subject=Hi'],
    [
      'fields in the order cc, bcc, subject, body, lists joined with commas',
      'ann@example.com',
      { body: 'b', subject: 's', bcc: ['c@x.io', 'd@x.io'], cc: 'e@x.io' },
      'mailto:ann%40example.com?cc=e%40x.io&bcc=c%40x.io%2Cd%40x.io&subject=s&body=b',
    ],
    [
      "the marks the address keeps but a query value encodes: ! ~ * ' ( )",
      "o'neil(!)*~-_.@example.com",
      { subject: "o'neil(!)*~-_." },
      "mailto:o'neil(!)*~-_.%40example.com?subject=o%27neil%28%21%29%2A~-_.",
    ],
    [
      'accented letters as UTF-8 with uppercase hexadecimal digits, a plus sign encoded',
      'zoé+1@example.fr',
      { subject: 'Été + café' },
      'mailto:zo%C3%A9%2B1%40example.fr?subject=%C3%89t%C3%A9%20%2B%20caf%C3%A9',
    ],
  ])('%s', (_case, recipients, options, expected) => {
    expect(mailtoUri(recipients, options)).toBe(expected);
  });
});

describe('composeEmail', () => {
  // The reset drops both recorded calls and results, so each test sets the answers it needs and
  // not.toHaveBeenCalled counts its own calls alone.
  beforeEach(() => {
    canOpenURL.mockReset();
    openURL.mockReset();
  });

  test('opens the URI when the system can, ending with the outcome of the opening', async () => {
    canOpenURL.mockResolvedValue(true);
    // A rejected opening shows that composeEmail waits for openURL and passes its error on; had it
    // not waited, the promise would have resolved.
    openURL.mockRejectedValue(new Error('the mail application went away'));
    await expect(composeEmail('ann@example.com', { subject: 'Hi you' })).rejects.toThrow(
      'the mail application went away',
    );
    expect(canOpenURL).toHaveBeenCalledWith('mailto:ann%40example.com?subject=Hi%20you');
    expect(openURL).toHaveBeenCalledWith('mailto:ann%40example.com?subject=Hi%20you');
  });

  test('fails without opening anything when no application takes the URI', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(composeEmail(['ann@example.com'])).rejects.toThrow(CANNOT_HANDLE_URL);
    // The error is thrown before the opening is tried, so a "no" from canOpenURL leaves openURL
    // untouched.
    expect(openURL).not.toHaveBeenCalled();
  });
});
