import { act, render, screen } from '@testing-library/react-native';

import { DocumentView, PAGE_SANDBOX } from './documentView.web';

const frames = () => screen.container.queryAll((node) => node.type === 'iframe');

function answerWith(body: string, status = 200) {
  const bytes = new TextEncoder().encode(body);
  return jest.fn(async () => ({
    ok: status >= 200 && status < 300,
    status,
    arrayBuffer: async () => bytes.buffer,
  }));
}

let createObjectURL: jest.Mock;
let revokeObjectURL: jest.Mock;
const originalFetch = globalThis.fetch;

beforeEach(() => {
  createObjectURL = jest.fn(() => 'blob:app/1');
  revokeObjectURL = jest.fn();
  Object.assign(URL, { createObjectURL, revokeObjectURL });
});
afterEach(() => {
  globalThis.fetch = originalFetch;
});

test('a page loads in a frame sandboxed without same-origin or top navigation rights', async () => {
  await render(<DocumentView uri="https://content.test/a" kind="page" title="A page" />);
  const [frame] = frames();
  expect(frame?.props).toMatchObject({ src: 'https://content.test/a', title: 'A page' });
  expect(frame?.props.sandbox).toBe(PAGE_SANDBOX);
  expect(PAGE_SANDBOX.split(' ')).not.toEqual(
    expect.arrayContaining([expect.stringMatching(/same-origin|top-navigation/)]),
  );
});

test('a PDF is shown from a checked local copy, released when the view goes', async () => {
  globalThis.fetch = answerWith('%PDF-1.4 a document') as unknown as typeof fetch;
  const view = await render(
    <DocumentView uri="https://content.test/d.pdf" kind="pdf" title="A document" />,
  );
  await act(async () => {});
  const [frame] = frames();
  expect(frame?.props).toMatchObject({
    src: 'blob:app/1',
    title: 'A document',
    'data-address': 'https://content.test/d.pdf',
  });
  expect(jest.mocked(createObjectURL).mock.calls[0]?.[0]).toMatchObject({
    type: 'application/pdf',
  });
  await view.unmount();
  expect(revokeObjectURL).toHaveBeenCalledWith('blob:app/1');
});

test.each([
  ['an answer that is not a PDF', answerWith('<script>parent.steal()</script>')],
  ['an error status', answerWith('%PDF-1.4', 404)],
  [
    'a refused request',
    jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }),
  ],
])('%s goes to the sandboxed frame like a page', async (_case, fetchDouble) => {
  globalThis.fetch = fetchDouble as unknown as typeof fetch;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await render(<DocumentView uri="https://content.test/d.pdf" kind="pdf" title="A document" />);
  await act(async () => {});
  const [frame] = frames();
  expect(frame?.props).toMatchObject({ src: 'https://content.test/d.pdf', sandbox: PAGE_SANDBOX });
  expect(createObjectURL).not.toHaveBeenCalled();
  expect(warn).toHaveBeenCalled();
  warn.mockRestore();
});
