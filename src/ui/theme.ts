/**
 * The app's colours. Each hue keeps its fill colour for icons and surfaces; text drawn in a hue
 * whose fill is too light to read uses the darker shade beside it, so that text reaches 4.5:1.
 */
export const palette = {
  /** Primary buttons, the floating button and header icons. */
  accent: '#07A7C5',
  /** The accent's shade for text, and the fill under white text. */
  accentText: '#047A90',
  /** The accent's shade for pressable text on the prospect card and the contact picker's ticks. */
  accentLink: '#05758A',
  /** The accent's shade for the statistics periods: their text, and the fill of the chosen one. */
  accentPeriod: '#057D93',
  /** A pale wash of the accent behind the chosen entry of a list. */
  accentTint: '#EBF7FA',
  text: '#000000',
  body: '#333333',
  /** Secondary text: times, phone numbers, notes about a list. */
  muted: '#5F5F5F',
  /** Notes under a figure, a contact's number in the picker, and the icons beside details. */
  subtle: '#555555',
  /** Hints inside empty fields: lighter than typed text, still readable. */
  placeholder: '#6E6E6E',
  /** Marks a contact that is already a prospect. */
  warning: '#9A5B00',
  error: '#B3261E',
  /** The tint behind the content error view. */
  errorSurface: '#FBE7E7',
  surface: '#FFFFFF',
  surfaceMuted: '#F2F2F2',
  /** Behind the status face and chips. */
  chip: '#ECECEC',
  onAccent: '#FFFFFF',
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
  ...Object.entries(statusTextColors).flatMap(([status, text]) => [
    { what: `${status} on its chip`, text, on: palette.chip, minimum: 4.5 },
    { what: `${status} on a grey row`, text, on: palette.surfaceMuted, minimum: 4.5 },
  ]),
];
