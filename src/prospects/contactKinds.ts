// Plain lists, apart from the schemas, so that the start-up checks can read them without
// loading the schema library.

/** How a contact was made from the card. */
export const CONTACT_KINDS = ['call', 'sms', 'whatsapp', 'email'] as const;
/** What the user said of a call. */
export const CONTACT_OUTCOMES = ['reached', 'noAnswer'] as const;
