// jsdom without the network: screen tests run the real stores against the local services, so
// the page gets Node's own fetch.
const { TestEnvironment } = require('jest-environment-jsdom');

require('./shortClientKeepAlive');

class ScreenEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.assign(this.global, {
      fetch,
      Headers,
      Request,
      Response,
      AbortController,
      ReadableStream,
      TextEncoder,
      TextDecoder,
      structuredClone,
    });
  }
}

module.exports = ScreenEnvironment;
