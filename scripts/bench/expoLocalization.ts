// The device locales, as the benchmark's host reports them.
export const getLocales = () => [{ languageTag: 'en-US' }];
