// Only http and https addresses are handed on; a scheme such as javascript:, data:, file: or
// intent: could run code or reach other applications. The test is on the exact text, since
// browsers drop leading blanks and inner tabs before they read a scheme.
const WEB_ADDRESS = /^https?:\/\//i;

/** Whether `address` is an http or https address. */
export function isWebAddress(address: string): boolean {
  return WEB_ADDRESS.test(address);
}

/** Logs at warning level that `address`, given for `what`, was not opened. */
export function warnRefusedAddress(address: string, what: string): void {
  console.warn(`refused to open ${what}: not an http or https address: ${JSON.stringify(address)}`);
}
