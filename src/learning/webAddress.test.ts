/*
 * Pairs addresses with the expected verdict: the scheme may be in capitals, but both slashes must
 * follow it and nothing may come before it.
 */
import { isWebAddress } from './webAddress';

// `%j` prints the address as JSON, so blanks, the tab and the empty text stay visible.
test.each([
  ['https://example.com/a?b=c', true],
  ['http://127.0.0.1:8091/learnings/4', true],
  ['HTTPS://EXAMPLE.COM', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['file:///etc/passwd', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['mailto:ann@example.com', false],
  [' javascript:alert(1)', false],
  [' https://example.com', false],
  ['java\tscript:alert(1)', false],
  ['https:example.com', false],
  ['//example.com/protocol-relative', false],
  ['/learnings/4', false],
  ['', false],
])('%j is a web address: %s', (address, expected) => {
  expect(isWebAddress(address)).toBe(expected);
});
