// Jest runs from the repository's root; the app's Babel settings are the one set for every package.
module.exports = require('./app/babel.config.js');
