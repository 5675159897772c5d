/*
 * Renders the statistics for three prospects with French as the device language and checks the
 * figures' exact text, down to the no-break space before each colon.
 */
import '../test/frenchDevice';

import { screen } from '@testing-library/react-native';

import { storeWithProspects } from '../test/prospectFixtures';
import { renderWithProviders } from '../test/renderWithProviders';
import { StatisticsSection } from './StatisticsSection';

// The default normaliser would read the no-break space as a plain one.
const asWritten = { normalizer: (text: string) => text };

test('on a French device each figure has the no-break space before its colon', async () => {
  const { store } = storeWithProspects([
    { title: 'A', status: 'converted' },
    { title: 'B' },
    { title: 'C', status: 'aborted' },
  ]);
  await renderWithProviders(<StatisticsSection time={Date.now()} />, {
    store,
    withoutNavigation: true,
  });
  expect(screen.getByText('Prospects\u00a0: 3', asWritten)).toBeOnTheScreen();
  expect(screen.getByText('Converti\u00a0: 1', asWritten)).toBeOnTheScreen();
  // One converted and one aborted prospect give 50 %; one converted out of all three would read 33
  // %.
  expect(screen.getByText('Taux de conversion\u00a0: 50 %', asWritten)).toBeOnTheScreen();
});
