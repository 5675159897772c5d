// Test double of the system's link handling: every address can be opened, and is not.
import type { SystemLinking } from '../linking';

export const linking: jest.Mocked<SystemLinking> = {
  canOpenURL: jest.fn((_url: string) => Promise.resolve(true)),
  openURL: jest.fn((_url: string) => Promise.resolve()),
  mapsSearchUrl: jest.fn((address: string) => `geo:0,0?q=${encodeURIComponent(address)}`),
};
