// The few React Native facilities that the slices reach (through the locale adapter) in Node.
export const Platform = { OS: 'node', select: <T>(options: { default?: T }) => options.default };
export const I18nManager = { getConstants: () => ({ localeIdentifier: 'en_US' }) };
export const Settings = { get: (): unknown => undefined };
