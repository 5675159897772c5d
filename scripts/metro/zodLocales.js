// The schema library lists all its languages' error texts (nearly 300 KiB); the app reads only
// the English ones that the library sets by default.
module.exports = { en: require('zod/v4/locales/en.js').default };
