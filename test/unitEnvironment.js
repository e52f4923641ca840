// Plain-Node test environment that can change the process's real time zone. Inside the test
// sandbox `process.env` is a copy, so setting TZ there never reaches Node's date functions;
// this environment runs outside the sandbox and hands the tests a setter for the real one.
const { TestEnvironment } = require('jest-environment-node');

class UnitEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__setProcessTimeZone = (timeZone) => {
      if (timeZone === undefined) delete process.env.TZ;
      else process.env.TZ = timeZone;
    };
  }
}

module.exports = UnitEnvironment;
