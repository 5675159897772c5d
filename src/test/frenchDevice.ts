// Imported first by a test of a French phone: the device reports fr_FR before the texts load.
jest
  .requireMock<typeof import('../platform/__mocks__/locale')>('../platform/locale')
  .setDeviceLocale('fr_FR');
