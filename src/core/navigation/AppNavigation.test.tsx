import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { AppNavigation } from './AppNavigation';

// Stand-ins for the screens, each with the moves that the real one makes.
jest.mock('../../prospects/ProspectsScreen', () => ({
  ProspectsScreen: jest.requireActual('./navigationFixtures').testScreen(
    {
      'open prospect': (n: { navigate: (name: string) => void }) => n.navigate('prospect'),
      'new prospect': (n: { navigate: (name: string) => void }) => n.navigate('addProspect'),
    },
    { inDrawer: true },
  ),
}));
jest.mock('../../events/EventsScreen', () => ({
  EventsScreen: jest.requireActual('./navigationFixtures').testScreen(
    {
      'open prospect': (n: { navigate: (name: string) => void }) => n.navigate('prospect'),
      'choose prospect': (n: { navigate: (name: string) => void }) => n.navigate('selectProspect'),
      back: (n: { goBack: () => void }) => n.goBack(),
    },
    { inDrawer: true },
  ),
}));
jest.mock('../../learning/LearningCenterScreen', () => ({
  LearningCenterScreen: jest
    .requireActual('./navigationFixtures')
    .testScreen(
      { 'open topic': (n: { navigate: (name: string) => void }) => n.navigate('learning') },
      { inDrawer: true },
    ),
}));
jest.mock('../../backup/DataScreen', () => ({
  DataScreen: jest.requireActual('./navigationFixtures').testScreen({}, { inDrawer: true }),
}));
jest.mock('../../learning/UsefulLinksScreen', () => ({
  UsefulLinksScreen: jest.requireActual('./navigationFixtures').testScreen({}, { inDrawer: true }),
}));
jest.mock('../../outreach/ContactUsScreen', () => ({
  ContactUsScreen: jest.requireActual('./navigationFixtures').testScreen({}, { inDrawer: true }),
}));
jest.mock('../../prospects/ProspectScreen', () => ({
  ProspectScreen: jest.requireActual('./navigationFixtures').testScreen({
    'add event': (n: { navigate: (name: string, params: object) => void }) =>
      n.navigate('events', { creatingEvening: true, prospectId: 'p-1' }),
    back: (n: { goBack: () => void }) => n.goBack(),
  }),
}));
jest.mock('../../prospects/AddProspectScreen', () => ({
  AddProspectScreen: jest.requireActual('./navigationFixtures').testScreen({
    contacts: (n: { navigate: (name: string) => void }) => n.navigate('selectContact'),
    back: (n: { goBack: () => void }) => n.goBack(),
  }),
}));
jest.mock('../../prospects/SelectContactScreen', () => ({
  SelectContactScreen: jest.requireActual('./navigationFixtures').testScreen({
    'pick Ana': (n: { navigate: (name: string, params: object) => void }) =>
      n.navigate('addProspect', { contact: { name: 'Ana', phone: '555' } }),
    back: (n: { goBack: () => void }) => n.goBack(),
  }),
}));
jest.mock('../../events/SelectProspectScreen', () => ({
  SelectProspectScreen: jest.requireActual('./navigationFixtures').testScreen({
    'pick Bruno': (n: { navigate: (name: string, params: object) => void }) =>
      n.navigate('events', { creatingEvening: true, prospectId: 'p-2' }),
  }),
}));
jest.mock('../../learning/LearningScreen', () => ({
  LearningScreen: jest.requireActual('./navigationFixtures').testScreen({
    back: (n: { goBack: () => void }) => n.goBack(),
  }),
}));

// The drawer's entries count as hidden in this renderer even while it is open.
const visibleOrNot = { includeHiddenElements: true };

const press = async (name: string) =>
  fireEvent.press(screen.getByRole('button', { name, ...visibleOrNot }));

/** The focused screen's route and instance, as "events #3". */
function focused(): string {
  const [line, ...others] = screen.getAllByText(/^focused /);
  expect(others).toHaveLength(0);
  return String(line?.props.children).replace('focused ', '');
}

const params = () => screen.getByText(/^params /).props.children as string;

async function start() {
  await renderWithProviders(<AppNavigation />, { withoutNavigation: true });
  return Number(focused().split('#')[1]);
}

test('the app opens on the prospects screen inside the drawer, with the drawer closed', async () => {
  const home = await start();
  expect(focused()).toBe(`home #${home}`);
  expect(screen.getByText('drawer closed')).toBeOnTheScreen();
});

test('the drawer lists its six entries in order; choosing one shows it and closes the drawer', async () => {
  await start();
  await press('Menu');
  expect(screen.getByText('drawer open')).toBeOnTheScreen();
  const entries = [
    'Prospect',
    'Events',
    'Backup & statistics',
    'Learning Center',
    'Useful Links',
    'Contact us',
  ];
  const shown = screen
    .getAllByText(new RegExp(`^(${entries.join('|')})$`), visibleOrNot)
    .map((text) => text.props.children);
  expect(shown).toEqual(entries);
  await press('Useful Links');
  expect(focused()).toMatch(/^usefulLinks #/);
  expect(screen.getByText('drawer closed')).toBeOnTheScreen();
});

test('a stack route is pushed over the drawer, and go back removes it', async () => {
  const home = await start();
  await press('open prospect');
  const prospect = focused();
  expect(prospect).toMatch(/^prospect #/);
  expect(screen.getByText(`behind home #${home}`, visibleOrNot)).toBeOnTheScreen();
  await press('back');
  expect(focused()).toBe(`home #${home}`);
  expect(screen.queryByText(new RegExp(prospect), visibleOrNot)).toBeNull();
});

test('each opening of a stack route is a new screen', async () => {
  await start();
  await press('open prospect');
  const first = focused();
  await press('back');
  await press('open prospect');
  expect(focused()).toMatch(/^prospect #/);
  expect(focused()).not.toBe(first);
});

test('picking a contact returns to the same add-prospect screen, filled, and back goes home', async () => {
  const home = await start();
  await press('new prospect');
  const addProspect = focused();
  await fireEvent.changeText(screen.getByPlaceholderText('note on addProspect'), 'typed');
  await press('contacts');
  expect(focused()).toMatch(/^selectContact #/);
  await press('pick Ana');
  expect(focused()).toBe(addProspect);
  expect(params()).toBe('params {"contact":{"name":"Ana","phone":"555"}}');
  expect(screen.getByDisplayValue('typed', visibleOrNot)).toBeOnTheScreen();
  expect(screen.queryByText(/selectContact/, visibleOrNot)).toBeNull();
  await press('back');
  expect(focused()).toBe(`home #${home}`);
});

test('the add-event move leaves the prospect screen and hands the params to the living events screen', async () => {
  const home = await start();
  await press('Menu');
  await press('Events');
  const events = focused();
  await fireEvent.changeText(screen.getByPlaceholderText('note on events'), 'draft');
  await press('open prospect');
  await press('add event');
  expect(focused()).toBe(events);
  expect(params()).toBe('params {"creatingEvening":true,"prospectId":"p-1"}');
  expect(screen.getByDisplayValue('draft', visibleOrNot)).toBeOnTheScreen();
  expect(screen.queryByText(/ prospect #/, visibleOrNot)).toBeNull();
  // Going back from there does not return to the prospect screen.
  await press('back');
  expect(focused()).toBe(`home #${home}`);
});

test('picking a prospect for a new event returns to the same events screen with that prospect', async () => {
  await start();
  await press('Menu');
  await press('Events');
  const events = focused();
  await press('choose prospect');
  await press('pick Bruno');
  expect(focused()).toBe(events);
  expect(params()).toBe('params {"creatingEvening":true,"prospectId":"p-2"}');
});

test('opening a prospect from the events screen and going back returns to the events screen', async () => {
  await start();
  await press('Menu');
  await press('Events');
  const events = focused();
  await press('open prospect');
  await press('back');
  expect(focused()).toBe(events);
});

test('drawer screens are created when first shown and live on while others show', async () => {
  const home = await start();
  expect(screen.queryByText(/ events #/, visibleOrNot)).toBeNull();
  await fireEvent.changeText(screen.getByPlaceholderText('note on home'), 'kept');
  await press('Menu');
  await press('Learning Center');
  await press('open topic');
  expect(focused()).toMatch(/^learning #/);
  await press('back');
  expect(focused()).toMatch(/^leaning #/);
  await press('Menu');
  await press('Prospect');
  expect(focused()).toBe(`home #${home}`);
  expect(screen.getByDisplayValue('kept', visibleOrNot)).toBeOnTheScreen();
});
