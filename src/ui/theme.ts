/**
 * The app's colours. Each hue keeps its fill colour for icons and surfaces; text drawn in a hue
 * whose fill is too light to read uses the darker shade beside it, so that text reaches 4.5:1.
 */
export const palette = {
  /** Primary buttons, the floating button and header icons; the web app's theme colour. */
  accent: '#07A7C5',
  /** The accent's shade for text, and the fill under white text. */
  accentText: '#047A90',
  /** The accent's shade for pressable text on the prospect card and the contact picker's ticks. */
  accentLink: '#05758A',
  /** The accent's shade for the statistics periods: their text, and the fill of the chosen one. */
  accentPeriod: '#057D93',
  /** A pale wash of the accent behind the chosen entry of a list. */
  accentTint: '#EBF7FA',
  /** The wash of the accent behind the loading view. */
  accentWash: 'rgba(17, 149, 166,.1)',
  text: '#000000',
  body: '#333333',
  /** Section headings of the agenda. */
  heading: '#222222',
  /** A dialog's message and the agenda's chevrons. */
  strong: '#444444',
  /** Secondary text: times, phone numbers, notes about a list. */
  muted: '#5F5F5F',
  /** Relative times beside a date. */
  time: '#595959',
  /** Notes under a figure, a contact's number in the picker, and the icons beside details. */
  subtle: '#555555',
  /** Hints inside empty fields: lighter than typed text, still readable. */
  placeholder: '#6E6E6E',
  /** The chart's axis line. */
  axis: '#767676',
  /** The stop-prospecting icon on the prospect card. */
  stop: '#FFA500',
  /** The document icon beside a topic. */
  icon: '#808080',
  /** Links and text buttons on white. */
  link: '#0B5CAD',
  /** Marks a contact that is already a prospect. */
  warning: '#9A5B00',
  /** The note under a date that is already past. */
  pastNote: '#8A4B00',
  error: '#B3261E',
  /** The glyph of the content error view. */
  errorGlyph: '#FF0000',
  /** The tint behind the content error view. */
  errorSurface: '#FBE7E7',
  /** The wash behind the content error view's glyph. */
  errorWash: 'rgba(213, 18, 18,.1)',
  /** A failed import on the data screen. */
  failure: '#B00020',
  /** Destructive choices in a dialog. */
  destructive: '#D12D2D',
  /** A finished import or backup. */
  success: '#185A3D',
  /** The reminders-off notice: its surface, title and help text. */
  alertSurface: '#FDECEA',
  alertTitle: '#8A1C12',
  alertText: '#5B1A12',
  /** Notices that ask for a choice: the backup reminder and the saved-copy line. */
  noticeSurface: '#FFF4E0',
  savedCopySurface: '#FFF4E5',
  noticeText: '#5C3B00',
  /** The bar at the foot of a screen that offers Undo, and its action. */
  snackbar: '#323232',
  snackbarAction: '#7FDBEC',
  surface: '#FFFFFF',
  surfaceMuted: '#F2F2F2',
  /** Behind the text fields of the prospect form. */
  fieldSurface: '#F3F3F3',
  /** Behind the date picker's face. */
  pickerSurface: '#EEEEEE',
  /** Behind the agenda's section headers and the event form's chosen date. */
  sectionSurface: '#E8E8E8',
  /** Secondary buttons and the language selector's face. */
  buttonSurface: '#E6E6E6',
  /** Behind the status face and chips. */
  chip: '#ECECEC',
  /** Borders of fields and boxes, darkest first: the first reaches 3:1, for a field to edit. */
  fieldBorder: '#8A8A8A',
  border: '#CCCCCC',
  borderLight: '#DDDDDD',
  /** Lines between the rows of a list. */
  divider: '#E3E3E3',
  dividerAgenda: '#E0E0E0',
  dividerFaint: '#EEEEEE',
  onAccent: '#FFFFFF',
  shadow: '#000000',
  /** Behind a dialog, and behind a sheet. */
  scrim: 'rgba(0, 0, 0, 0.4)',
  scrimLight: 'rgba(0, 0, 0, 0.2)',
  /** The light veil under the status bar on Android, and the clear end of a fade. */
  veil: 'rgba(255, 255, 255, 0.7)',
  clear: 'rgba(255, 255, 255, 0)',
} as const;

/** The fill colours of the four statuses: their icons, tabs and badges. */
export const statusColors = Object.freeze({
  prospect_init: '#118CA1',
  opp_presented: '#06D679',
  converted: '#185A3D',
  aborted: '#D28806',
} as const);

/** Type sizes, smallest first. */
export const fontSizes = {
  tiny: 11,
  small: 12,
  note: 13,
  label: 14,
  body: 15,
  large: 16,
  title: 18,
  subtitle: 19,
  heading: 20,
  icon: 22,
  display: 24,
  headerIcon: 26,
  glyph: 30,
  contactIcon: 36,
  hero: 40,
} as const;

/** Spacing steps for padding and margins. */
export const spacing = {
  hairline: 2,
  xs: 4,
  s: 6,
  sm: 8,
  m: 10,
  ml: 12,
  l: 16,
  xl: 20,
  xxl: 24,
} as const;

/** Text shades of the status colours, for labels drawn on white or a chip. */
export const statusTextColors: Readonly<Record<string, string>> = Object.freeze({
  prospect_init: '#0E7485',
  opp_presented: '#037844',
  converted: '#185A3D',
  aborted: '#925E04',
});

function luminance(hex: string): number {
  const digits = hex.replace('#', '');
  const channels = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two "#RRGGBB" colours, as the accessibility guidelines measure it. */
export function contrastRatio(foreground: string, background: string): number {
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** Every text colour the app draws, with the background it is drawn on and the ratio it needs. */
export const TEXT_PAIRS: readonly { text: string; on: string; minimum: number; what: string }[] = [
  { what: 'body text', text: palette.body, on: palette.surface, minimum: 4.5 },
  { what: 'muted text', text: palette.muted, on: palette.surface, minimum: 4.5 },
  { what: 'muted text on a grey row', text: palette.muted, on: palette.surfaceMuted, minimum: 4.5 },
  { what: 'muted text on a chip', text: palette.muted, on: palette.chip, minimum: 4.5 },
  { what: 'placeholder', text: palette.placeholder, on: palette.surface, minimum: 4.5 },
  { what: 'placeholder on a grey field', text: palette.placeholder, on: '#F3F3F3', minimum: 4.5 },
  { what: 'accent text', text: palette.accentText, on: palette.surface, minimum: 4.5 },
  {
    what: 'accent text on its tint',
    text: palette.accentText,
    on: palette.accentTint,
    minimum: 4.5,
  },
  { what: 'white on accent buttons', text: palette.onAccent, on: palette.accentText, minimum: 4.5 },
  { what: 'pressable detail text', text: palette.accentLink, on: palette.surface, minimum: 4.5 },
  { what: 'picker tick icon', text: palette.accentLink, on: palette.surface, minimum: 3 },
  { what: 'statistics period', text: palette.accentPeriod, on: palette.surface, minimum: 4.5 },
  {
    what: 'white on the chosen statistics period',
    text: palette.onAccent,
    on: palette.accentPeriod,
    minimum: 4.5,
  },
  { what: 'subtle text', text: palette.subtle, on: palette.surface, minimum: 4.5 },
  { what: 'already a prospect mark', text: palette.warning, on: palette.surface, minimum: 4.5 },
  { what: 'error text', text: palette.error, on: palette.surface, minimum: 4.5 },
  { what: 'error text on its tint', text: palette.error, on: palette.errorSurface, minimum: 4.5 },
  { what: 'black text', text: palette.text, on: palette.surface, minimum: 4.5 },
  { what: 'agenda heading', text: palette.heading, on: palette.surface, minimum: 4.5 },
  {
    what: 'agenda section header',
    text: palette.heading,
    on: palette.sectionSurface,
    minimum: 4.5,
  },
  { what: 'dialog message and chevrons', text: palette.strong, on: palette.surface, minimum: 4.5 },
  { what: 'secondary button label', text: palette.body, on: palette.buttonSurface, minimum: 4.5 },
  { what: 'body text on a grey row', text: palette.body, on: palette.surfaceMuted, minimum: 4.5 },
  { what: 'body text on a section', text: palette.body, on: palette.sectionSurface, minimum: 4.5 },
  { what: 'body text on a grey field', text: palette.body, on: palette.fieldSurface, minimum: 4.5 },
  { what: 'relative time', text: palette.time, on: palette.surface, minimum: 4.5 },
  {
    what: 'subtle text on a grey row',
    text: palette.subtle,
    on: palette.surfaceMuted,
    minimum: 4.5,
  },
  { what: 'link', text: palette.link, on: palette.surface, minimum: 4.5 },
  { what: 'row action', text: palette.link, on: palette.surfaceMuted, minimum: 4.5 },
  {
    what: 'link on the reminders notice',
    text: palette.link,
    on: palette.alertSurface,
    minimum: 4.5,
  },
  {
    what: 'reminders notice title',
    text: palette.alertTitle,
    on: palette.alertSurface,
    minimum: 4.5,
  },
  {
    what: 'reminders notice help',
    text: palette.alertText,
    on: palette.alertSurface,
    minimum: 4.5,
  },
  { what: 'backup reminder', text: palette.noticeText, on: palette.noticeSurface, minimum: 4.5 },
  { what: 'saved copy line', text: palette.noticeText, on: palette.savedCopySurface, minimum: 4.5 },
  { what: 'past date note', text: palette.pastNote, on: palette.surface, minimum: 4.5 },
  { what: 'undo bar message', text: palette.onAccent, on: palette.snackbar, minimum: 4.5 },
  { what: 'undo action', text: palette.snackbarAction, on: palette.snackbar, minimum: 4.5 },
  { what: 'overdue badge', text: palette.onAccent, on: palette.error, minimum: 4.5 },
  { what: 'destructive choice', text: palette.destructive, on: palette.surface, minimum: 4.5 },
  { what: 'failed import', text: palette.failure, on: palette.surface, minimum: 4.5 },
  { what: 'finished import', text: palette.success, on: palette.surface, minimum: 4.5 },
  { what: 'document icon', text: palette.icon, on: palette.surface, minimum: 3 },
  { what: 'content error glyph', text: palette.errorGlyph, on: palette.errorSurface, minimum: 3 },
  { what: 'template field border', text: palette.fieldBorder, on: palette.surface, minimum: 3 },
  { what: 'chart axis', text: palette.axis, on: palette.surface, minimum: 3 },
  ...Object.entries(statusTextColors).flatMap(([status, text]) => [
    { what: `${status} on its chip`, text, on: palette.chip, minimum: 4.5 },
    { what: `${status} on a grey row`, text, on: palette.surfaceMuted, minimum: 4.5 },
  ]),
];
