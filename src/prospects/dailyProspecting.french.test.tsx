/*
 * Drives the whole app in French and checks the texts met in daily prospecting, from the list rows
 * to the agenda and the templates. Each test calls home, which stores the settings, fills a store
 * with two prospects and renders; the test then taps through screens and reads what they show or
 * what openURL was given. The fake clock starts at noon on 10 May 2026, which fixes every "days
 * ago" text. The frenchDevice import stands first so that it runs before the app's modules load.
 */
import '../test/frenchDevice';

import type { InitialState } from '@react-navigation/native';
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { toTimestamp } from '../core/time';
import { eventAdded } from '../events/eventActions';
import { linking } from '../platform/linking';
import { clearDeviceStorage, deviceStorage } from '../test/deviceStorage';
import { onDrawer, renderApp } from '../test/renderApp';
import { storeWithProspects } from '../test/prospectFixtures';
import { contactLogged } from './prospectsSlice';

const openURL = linking.openURL as jest.Mock;
const NBSP = '\u00a0';
/**
 * Days count from 10 May, and Date rolls over for negative offsets: at(-2, 10) is 8 May at 10:00
 * local time. Month 4 is May, since months count from zero.
 */
const at = (days: number, hour: number) => toTimestamp(new Date(2026, 4, 10 + days, hour, 0));

// mockReset drops the calls and results left by the last test, and with them the resolved promise,
// so that has to be set again.
beforeEach(() => {
  clearDeviceStorage();
  jest.useFakeTimers({ now: new Date(2026, 4, 10, 12, 0, 0) });
  openURL.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * The settings must be in storage before the render, because the app reads them as it starts;
 * without them the app runs on its defaults.
 */
async function home(settings?: object, initialState?: InitialState) {
  if (settings) await deviceStorage().keyValueStore.setItem('settings', JSON.stringify(settings));
  const made = storeWithProspects([
    { title: 'Zoé', phone: '06 11 11 11 11' },
    { title: 'Marc Petit', phone: '06 22 22 22 22' },
  ]);
  const plan = (title: string, id: string, date: string) => {
    const key = made.keyOf(title);
    made.store.dispatch(
      eventAdded({
        id,
        message: 'Relancer',
        date,
        prospectId: key,
        created_at: date,
        updated_at: date,
      }),
    );
  };
  plan('Zoé', 'e1', at(-2, 10));
  plan('Marc Petit', 'e2', at(1, 9));
  // 7 May at 18:00 is only 66 hours before noon on 10 May, yet the row must say three days:
  // calendar days count, not full spans of 24 hours.
  made.store.dispatch(
    contactLogged({ key: made.keyOf('Marc Petit'), id: 'c1', kind: 'call', date: at(-3, 18) }),
  );
  // User events wait on timers between steps, so they must move the fake clock themselves or a
  // press would never finish.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await renderApp({ store: made.store, initialState });
  // Lets pending promises settle and their updates render before the test queries the screen.
  await act(async () => {});
  return { ...made, user };
}

test('the rows, the sort and the filter speak French, with a no-break space before each colon', async () => {
  const { user } = await home();
  const zoe = within(screen.getByRole('button', { name: 'Zoé' }));
  expect(zoe.getByText('Jamais contacté')).toBeOnTheScreen();
  expect(zoe.getByText(`En retard${NBSP}: 2 jours`)).toBeOnTheScreen();
  const marc = within(screen.getByRole('button', { name: 'Marc Petit' }));
  expect(marc.getByText('Appelé il y a 3 jours')).toBeOnTheScreen();
  expect(marc.getByText('Relance demain 9:00')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: `Tri${NBSP}: Prochaine relance` }));
  for (const name of ['Prochaine relance', 'Dernier contact', 'Nom', 'Plus récents'])
    expect(screen.getByRole('radio', { name })).toBeOnTheScreen();
  expect(screen.getByRole('switch', { name: 'À contacter aujourd’hui' })).toBeOnTheScreen();
});

test('after a call the card asks in French, and the entry says so among the notes', async () => {
  const { user } = await home();
  await user.press(screen.getByRole('button', { name: 'Zoé' }));
  await act(async () => {});
  await user.press(screen.getByRole('button', { name: /^Téléphone / }));
  await user.press(screen.getByRole('button', { name: 'Appeler' }));
  expect(screen.getByText(`Comment ça s’est passé${NBSP}?`)).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Joint' }));
  expect(within(screen.getByTestId('notes')).getByText(`Appel${NBSP}: joint`)).toBeOnTheScreen();
});

test.each([
  // A name of one word stands for the first name; my name set is written in.
  ['Zoé', { myName: 'Luc' }, 'Merci Zoé ! J’ai été ravi d’échanger avec toi. – Luc'],
  // My name unset stays as its placeholder, to be seen before sending.
  ['Marc Petit', {}, 'Merci Marc ! J’ai été ravi d’échanger avec toi. – {myName}'],
])('the French thank-you for %s is filled in', async (name, settings, text) => {
  const { user } = await home(settings);
  await user.press(screen.getByRole('button', { name }));
  await act(async () => {});
  await user.press(screen.getByRole('button', { name: /^Téléphone / }));
  await user.press(screen.getByRole('button', { name: 'SMS' }));
  expect(screen.getByText('Choisir un message')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Remerciement' }));
  // The table's texts are written with a plain space before "!", while the French template has a
  // no-break one. Each text has a single " !", so replacing the first match is enough.
  const sent = text.replace(' !', `${NBSP}!`);
  // One pattern serves both table rows; the spaces of "06 22 22 22 22" are gone from the address.
  expect(openURL).toHaveBeenLastCalledWith(
    expect.stringMatching(/^sms:0622222222|^sms:0611111111/),
  );
  // The encoded text can hold no bare "?", so the split gives exactly the address and the body. An
  // address without a body leaves an empty string, which fails the comparison below.
  const [, body = ''] = String(openURL.mock.lastCall?.[0]).split('?body=');
  expect(decodeURIComponent(body)).toBe(sent);
  expect(within(screen.getByTestId('notes')).getByText('SMS envoyé')).toBeOnTheScreen();
});

test('an unknown placeholder in a template of mine is shown as written', async () => {
  const { user } = await home({
    templates: [{ id: 't', title: 'Court', body: 'Salut {firstName}, {surnom} ?' }],
  });
  await user.press(screen.getByRole('button', { name: 'Marc Petit' }));
  await act(async () => {});
  await user.press(screen.getByRole('button', { name: /^Téléphone / }));
  await user.press(screen.getByRole('button', { name: 'WhatsApp' }));
  await user.press(screen.getByRole('button', { name: 'Court' }));
  // Only a leading "+" or "00" is taken off for WhatsApp, so the single 0 of this national number
  // stays.
  expect(openURL).toHaveBeenLastCalledWith(
    `https://wa.me/0622222222?text=${encodeURIComponent('Salut Marc, {surnom} ?')}`,
  );
});

test("the agenda's progress, the weekly goal and the export speak French", async () => {
  await home({ weeklyGoal: 5 }, onDrawer('agenda'));
  // Marc's call on Thursday 7 May counts towards the week's goal but not towards today, hence 0
  // contacts here and 1 of 5 below.
  expect(screen.getByText(`Aujourd’hui${NBSP}: 0 contact, 0 relance faite`)).toBeOnTheScreen();
  expect(screen.getByRole('progressbar', { name: '1 sur 5 cette semaine' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Exporter le calendrier' })).toBeOnTheScreen();
});

test('the templates start as the three French defaults', async () => {
  // No settings are stored, so the templates listed are the built-in ones.
  await home(undefined, onDrawer('data'));
  expect(await screen.findByRole('header', { name: 'Modèles' })).toBeOnTheScreen();
  for (const title of ['Invitation', 'Relance après une présentation', 'Remerciement'])
    expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Rétablir les modèles par défaut' })).toBeOnTheScreen();
});
