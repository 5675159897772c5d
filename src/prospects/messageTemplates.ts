import { fill } from '../backup/texts';
import { strings } from '../i18n/strings';
import { splitFullName } from './fullName';

export type MessageTemplate = { id: string; title: string; body: string };

const DEFAULT_IDS = ['invitation', 'followUp', 'thanks'] as const;

/** The three templates a notebook starts with, in the interface language. */
export function defaultTemplates(): MessageTemplate[] {
  return DEFAULT_IDS.map((id) => ({ id, ...strings.templates.defaults[id] }));
}

/** The templates the user keeps, or the defaults while they changed none. */
export const templatesOf = (stored: MessageTemplate[] | undefined): MessageTemplate[] =>
  stored ?? defaultTemplates();

export type TemplateValues = {
  /** The prospect's whole name. */
  name: string;
  /** The user's own name, as the settings hold it; unset leaves its placeholder to be seen. */
  myName?: string;
  /** The date written for `{date}`. */
  date: string;
};

/**
 * The template's text with its placeholders filled. A name without a first name gives the
 * whole name for `{firstName}`; a placeholder it does not know, or a value the user has not
 * set, stays as written so that it is seen before the message is sent.
 */
export function fillTemplate(body: string, { name, myName, date }: TemplateValues): string {
  const whole = name.trim();
  const firstName = splitFullName(whole).givenName || whole;
  const values: Record<string, string> = { firstName, name: whole, date };
  if (myName !== undefined && myName.trim() !== '') values.myName = myName.trim();
  return fill(body, values);
}
