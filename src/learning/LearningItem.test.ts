/*
 * Pins which address resolvedLink gives a topic: its own link if it has one, otherwise a page
 * under baseURL whose id stays inside one path segment, or an empty string when the id is a dot
 * step.
 */
import { baseURL, type Learning } from './contentClient';
import { resolvedLink } from './LearningItem';

const topic = (id: Learning['id'], link = ''): Learning => ({
  id,
  title: 'A topic',
  content: '',
  link,
  type: 'post',
});

test.each<[Learning['id'], string]>([
  [12, '/learnings/12'],
  ['intro', '/learnings/intro'],
  ['../../etc', '/learnings/..%2F..%2Fetc'],
  ['a/b?c=1#d', '/learnings/a%2Fb%3Fc%3D1%23d'],
  ['100% sure', '/learnings/100%25%20sure'],
])('the fallback address of the id %j is one segment under /learnings/', (id, path) => {
  const address = resolvedLink(topic(id));
  expect(address).toBe(`${baseURL}${path}`);
  // Parsing the address back shows what would really be requested: unencoded, 'a/b?c=1#d' would
  // lose '?c=1' to the query and '#d' to the hash.
  const url = new URL(address);
  expect(url.pathname).toBe(path);
  expect(url.search).toBe('');
  expect(url.hash).toBe('');
});

test.each(['.', '..'])(
  'the id %j, which an address would read as a step, gets no address',
  (id) => {
    expect(resolvedLink(topic(id))).toBe('');
  },
);

test('a topic with a link of its own keeps it unchanged', () => {
  expect(resolvedLink(topic('../x', 'https://content.test/a b'))).toBe('https://content.test/a b');
});
