// Plain-Node test environment that can change the process's real time zone. Inside the test
// sandbox `process.env` is a copy, so setting TZ there never reaches Node's date functions;
// this environment runs outside the sandbox and hands the tests a setter for the real one. It
// also prints the seeds a failing test drew its randomness from (see seededRandom.ts).
const { TestEnvironment } = require('jest-environment-node');

require('./shortClientKeepAlive');

class UnitEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__setProcessTimeZone = (timeZone) => {
      if (timeZone === undefined) delete process.env.TZ;
      else process.env.TZ = timeZone;
    };
  }

  handleTestEvent(event) {
    // Every seed drawn in the file so far: a generator made in a hook serves several tests.
    if (event.name !== 'test_done') return;
    const seeds = this.global.__seedsOfTest ?? [];
    if (event.test.errors.length > 0 && seeds.length > 0) {
      const name = [];
      for (
        let block = event.test;
        block && block.name !== 'ROOT_DESCRIBE_BLOCK';
        block = block.parent
      )
        name.unshift(block.name);
      process.stderr.write(
        `\nRandom seeds of "${name.join(' › ')}": ${[...new Set(seeds)].join(', ')}` +
          (process.env.TEST_SEED ? ` (TEST_SEED=${process.env.TEST_SEED})` : '') +
          '\n',
      );
    }
  }
}

module.exports = UnitEnvironment;
