import { strings } from '../i18n/strings';
import type { SystemLinking } from '../platform/linking';
import type { ProspectContact } from './prospectSchema';

export type ContactKind = ProspectContact['kind'];

/** An address to hand the system; a call or a message is logged as a contact of its `kind`. */
export type ContactAction = { label: string; url: string; kind?: ContactKind };

const texts = strings.prospectCard;

/** Digits, with the leading "+" of an international number kept. */
function dialable(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/** Call, Message and WhatsApp for a phone number; none for a number without digits. */
export function phoneActions(phone: string): ContactAction[] {
  const number = dialable(phone);
  if (number.replace('+', '') === '') return [];
  // wa.me takes the international number as digits alone, without "+" or "00".
  const whatsapp = number.replace(/^\+/, '').replace(/^00/, '');
  return [
    { label: texts.call, url: `tel:${number}`, kind: 'call' },
    { label: texts.message, url: `sms:${number}`, kind: 'sms' },
    { label: texts.whatsapp, url: `https://wa.me/${whatsapp}`, kind: 'whatsapp' },
  ];
}

/** The mail composer for an address; the address is one value, so it can add no header. */
export function emailAction(email: string): ContactAction | undefined {
  const address = email.trim();
  if (address === '') return undefined;
  return {
    label: address,
    url: `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`,
    kind: 'email',
  };
}

/** The message's address with `text` in it, ready to send: the body of an SMS or e-mail, WhatsApp's text. */
export function withMessage(action: ContactAction, text: string): string {
  const value = encodeURIComponent(text);
  switch (action.kind) {
    case 'sms':
    case 'email':
      return `${action.url}?body=${value}`;
    case 'whatsapp':
      return `${action.url}?text=${value}`;
    default:
      return action.url;
  }
}

export function addressAction(address: string, linking: SystemLinking): ContactAction | undefined {
  const text = address.trim();
  if (text === '') return undefined;
  return { label: text, url: linking.mapsSearchUrl(text) };
}
