/*
 * Pins each status code to its exact label, colour and icon, and all of them to one order. The
 * first tests share the module imported at the top, whose labels are English. The last one loads a
 * separate copy under a French locale, because the labels are read once while the module loads.
 */
import {
  PROSPECT_ABORTED,
  PROSPECT_CONVERTED,
  PROSPECT_INITIAL_DISCUSSION,
  PROSPECT_OPPORTUNITY_PRESENTED,
  ProspectOptions,
  isProspectStatus,
  prospectColors,
  prospectIcons,
  prospectStrings,
} from './statuses';

/**
 * Written out by hand, so that reordering the codes in the catalogue fails here instead of moving
 * the expectation with it.
 */
const ORDER = ['prospect_init', 'opp_presented', 'converted', 'aborted'];

test('the tabs and the selector options come in catalogue order', () => {
  expect(ProspectOptions.map((option) => option.value)).toEqual(ORDER);
  // String keys like these keep their insertion order, so this checks the order in which the table
  // was filled.
  expect(Object.keys(prospectStrings)).toEqual(ORDER);
  expect(Object.values(prospectStrings)).toEqual(ProspectOptions.map((option) => option.label));
});

test.each([
  ['prospect_init', 'New', '#118CA1', 'FontAwesome', 'hourglass-start'],
  ['opp_presented', 'Opportunity presented', '#06D679', 'Fontisto', 'discourse'],
  ['converted', 'Converted', '#185A3D', 'Ionicons', 'ios-checkmark-done-circle-sharp'],
  ['aborted', 'Aborted', '#D28806', 'MaterialCommunityIcons', 'account-cancel'],
])('%s: label %s, colour %s, icon %s/%s', (code, label, color, type, name) => {
  expect(prospectStrings[code]).toBe(label);
  expect(prospectColors[code]).toBe(color);
  expect(prospectIcons[code]).toEqual({ name, type });
  expect(ProspectOptions.find((option) => option.value === code)).toEqual({
    value: code,
    label,
    color,
  });
  expect(isProspectStatus(code)).toBe(true);
});

test('the label constants hold labels, not codes', () => {
  expect([
    PROSPECT_INITIAL_DISCUSSION,
    PROSPECT_OPPORTUNITY_PRESENTED,
    PROSPECT_CONVERTED,
    PROSPECT_ABORTED,
  ]).toEqual(['New', 'Opportunity presented', 'Converted', 'Aborted']);
});

// Matching is exact: other casing, a leading space or the empty text must miss. The last three are
// members of Object.prototype, which a plain object would find.
test.each([
  'new',
  'Converted',
  'CONVERTED',
  '',
  ' converted',
  'constructor',
  '__proto__',
  'toString',
])('the text %p is no status and finds nothing in any table', (text) => {
  expect(prospectStrings[text]).toBeUndefined();
  expect(prospectColors[text]).toBeUndefined();
  expect(prospectIcons[text]).toBeUndefined();
  expect(isProspectStatus(text)).toBe(false);
});

test('with a French device locale the labels are French and the codes unchanged', () => {
  jest.isolateModules(() => {
    const adapter = jest.requireMock<typeof import('../platform/locale')>('../platform/locale');
    // Has to come before statuses is required: a locale set after loading would leave the labels
    // English.
    (adapter.getDeviceLocale as jest.Mock).mockReturnValue('fr_FR');
    const french = jest.requireActual<typeof import('./statuses')>('./statuses');
    expect(french.ProspectOptions.map(({ value, label }) => [value, label])).toEqual([
      ['prospect_init', 'Nouveau'],
      ['opp_presented', 'Opportunité présentée'],
      ['converted', 'Converti'],
      ['aborted', 'Stop'],
    ]);
    expect(Object.values(french.prospectStrings)).toEqual([
      'Nouveau',
      'Opportunité présentée',
      'Converti',
      'Stop',
    ]);
    expect(french.PROSPECT_ABORTED).toBe('Stop');
    expect(french.prospectColors.converted).toBe('#185A3D');
  });
});
