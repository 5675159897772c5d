import { linking } from '../platform/linking';

export type EmailOptions = {
  cc?: string | readonly string[];
  bcc?: string | readonly string[];
  subject?: string;
  body?: string;
};

export const CANNOT_HANDLE_URL = 'Provided URL can not be handled';

const QUERY_FIELDS = ['cc', 'bcc', 'subject', 'body'] as const;

function joined(value: string | readonly string[]): string {
  return typeof value === 'string' ? value : value.join(',');
}

// encodeURIComponent keeps letters, digits and - _ . ! ~ * ' ( ), the set the address part keeps.
const encodeRecipients = encodeURIComponent;

/** Keeps only the unreserved characters of RFC 3986; a space becomes %20. */
function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * The mailto URI for the recipients and options. Without recipients it is "mailto:" alone and
 * the options are not read; an empty list still counts as given.
 */
export function mailtoUri(
  recipients?: string | readonly string[] | null,
  options: EmailOptions = {},
): string {
  if (recipients === undefined || recipients === null || recipients === '') return 'mailto:';
  const query = QUERY_FIELDS.flatMap((field) => {
    const value = options[field];
    return value === undefined ? [] : [`${field}=${encodeQueryValue(joined(value))}`];
  }).join('&');
  return `mailto:${encodeRecipients(joined(recipients))}${query === '' ? '' : `?${query}`}`;
}

/** Opens a new message in the mail application; fails when no application takes mailto. */
export async function composeEmail(
  recipients?: string | readonly string[] | null,
  options?: EmailOptions,
): Promise<void> {
  const uri = mailtoUri(recipients, options);
  if (!(await linking.canOpenURL(uri))) throw new Error(CANNOT_HANDLE_URL);
  await linking.openURL(uri);
}
