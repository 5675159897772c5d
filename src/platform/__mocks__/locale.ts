// Test double of the device's locale: English (United States, 12-hour clock), as the test
// host reports, unless a test sets another before the texts load.
import type { GetDeviceLocale } from '../locale';

let locale: string | undefined = 'en_US';

export const getDeviceLocale: jest.MockedFunction<GetDeviceLocale> = jest.fn(() => locale);

/** The locale the device reports from now on; the texts read it once, when first loaded. */
export function setDeviceLocale(next: string | undefined): void {
  locale = next;
}
