// The one function that the dropdown library takes from the utility package's index.
module.exports = { debounce: require('lodash/debounce') };
