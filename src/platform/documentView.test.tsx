import { act, render, screen } from '@testing-library/react-native';

import { DocumentView } from './documentView';

// These tests need the real component, even where the test setup replaces it with a mock.
jest.unmock('./documentView');

// The replacement is required inside the factory because Jest lifts the mock above the imports.
jest.mock('react-native-pdf', () => jest.requireActual('../test/nativeDocumentViews').pdfModule);
jest.mock(
  'react-native-webview',
  () => jest.requireActual('../test/nativeDocumentViews').webViewModule,
);

/**
 * Finds rendered host elements by type name; an empty result proves that the other view was not
 * drawn.
 */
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

// One table for both kinds: each row names the view's host element and the prop by which that view
// reports a finished load.
describe.each([
  ['PDF', 'pdf', 'PdfView', 'onLoadComplete'],
  ['page', 'page', 'WebPageView', 'onLoad'],
] as const)('a %s kept on the device', (_name, kind, host, loaded) => {
  const uri = `https://content.test/doc.${kind}`;
  const copy = {
    uri: 'file:///data/content-cache/documents/1234',
    fetchedAt: '2026-12-20T09:30:00.000Z',
  };

  test('is shown, with its date told, when the address cannot be loaded, and only then', async () => {
    const onLoaded = jest.fn();
    const onSource = jest.fn();
    await render(
      <DocumentView
        uri={uri}
        kind={kind}
        title="Doc"
        copy={copy}
        onLoaded={onLoaded}
        onSource={onSource}
      />,
    );
    // The address comes first even though a copy is at hand.
    expect(hosts(host)[0]?.props.source).toEqual({ uri });
    await act(async () => hosts(host)[0]!.props[loaded]());
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onSource).toHaveBeenLastCalledWith({ from: 'address' });

    // The load fails after it had succeeded once, and the copy still takes over.
    await act(async () => hosts(host)[0]!.props.onError({}));
    const shown = hosts(host)[0]!;
    expect(shown.props.source).toEqual({ uri: copy.uri });
    // A page shown from its copy runs no scripts; the PDF view has no such prop to check.
    if (kind === 'page') expect(shown.props.javaScriptEnabled).toBe(false);
    expect(onSource).toHaveBeenLastCalledWith({ from: 'copy', fetchedAt: copy.fetchedAt });
  });

  test('without a copy, a failed load leaves the address to the view and says so', async () => {
    const onSource = jest.fn();
    await render(
      <DocumentView uri={uri} kind={kind} title="Doc" copy={null} onSource={onSource} />,
    );
    await act(async () => hosts(host)[0]!.props.onError({}));
    // With nothing to fall back on, the source stays the same and only the report changes to
    // 'nowhere'.
    expect(hosts(host)[0]?.props.source).toEqual({ uri });
    expect(onSource).toHaveBeenLastCalledWith({ from: 'nowhere' });
  });
});
