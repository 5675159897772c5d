import { strings } from '../i18n/strings';
import type { SystemLinking } from '../platform/linking';

export type ContactAction = { label: string; url: string };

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
    { label: texts.call, url: `tel:${number}` },
    { label: texts.message, url: `sms:${number}` },
    { label: texts.whatsapp, url: `https://wa.me/${whatsapp}` },
  ];
}

/** The mail composer for an address; the address is one value, so it can add no header. */
export function emailAction(email: string): ContactAction | undefined {
  const address = email.trim();
  if (address === '') return undefined;
  return {
    label: address,
    url: `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`,
  };
}

export function addressAction(address: string, linking: SystemLinking): ContactAction | undefined {
  const text = address.trim();
  if (text === '') return undefined;
  return { label: text, url: linking.mapsSearchUrl(text) };
}
