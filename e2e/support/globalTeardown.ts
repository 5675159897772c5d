/** Stops the content server that this run started; one reused from another run is left alone. */
export default async function globalTeardown(): Promise<void> {
  const server = globalThis.e2eContentServer;
  globalThis.e2eContentServer = undefined;
  await server?.close();
}
