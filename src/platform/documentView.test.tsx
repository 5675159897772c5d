import { render, screen } from '@testing-library/react-native';

import { DocumentView } from './documentView';

jest.unmock('./documentView');

jest.mock('react-native-pdf', () => {
  const { createElement } = jest.requireActual('react');
  return { __esModule: true, default: (props: object) => createElement('PdfView', props) };
});
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  return { WebView: (props: object) => createElement('WebPageView', props) };
});

const hosts = (type: string) => screen.container.queryAll((node) => node.type === type);

test('a PDF goes to the PDF view, which keeps the certificate checks on', async () => {
  await render(<DocumentView uri="https://content.test/d.pdf" kind="pdf" title="A document" />);
  const [pdf] = hosts('PdfView');
  expect(pdf?.props.source).toEqual({ uri: 'https://content.test/d.pdf' });
  expect(pdf?.props.trustAllCerts).toBe(false);
  expect(hosts('WebPageView')).toHaveLength(0);
  expect(screen.getByLabelText('A document')).toBeTruthy();
});

test('a page goes to the web view', async () => {
  await render(<DocumentView uri="https://content.test/a" kind="page" title="A page" />);
  const [page] = hosts('WebPageView');
  expect(page?.props.source).toEqual({ uri: 'https://content.test/a' });
  expect(hosts('PdfView')).toHaveLength(0);
});
