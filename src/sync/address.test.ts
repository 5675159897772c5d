import { checkServerAddress } from './address';

test.each([
  ['https://sync.example.com', { address: 'https://sync.example.com/' }],
  ['  https://example.com/db  ', { address: 'https://example.com/db/' }],
  ['http://127.0.0.1:5984', { address: 'http://127.0.0.1:5984/' }],
  ['http://localhost:8081/db/', { address: 'http://localhost:8081/db/' }],
  ['http://[::1]:5984', { address: 'http://[::1]:5984/' }],
  ['http://sync.example.com', { problem: 'notHttps' }],
  ['http://192.168.1.20:5984', { problem: 'notHttps' }],
  ['http://127.0.0.1.example.com', { problem: 'notHttps' }],
  ['ftp://sync.example.com', { problem: 'unreadable' }],
  ['sync.example.com', { problem: 'unreadable' }],
  ['https://ann:secret@sync.example.com', { problem: 'unreadable' }],
  ['', { problem: 'unreadable' }],
])('%j gives %j', (text, expected) => {
  expect(checkServerAddress(text)).toEqual(expected);
});
