// The Node test environment with the local time zone set to Berlin for one test file, for tests of
// local clock times (quiet hours, clock changes) that must pass on a machine in any zone. A test file
// asks for it with the docblock `@jest-environment ./jest.berlinEnvironment.js`. Setting TZ inside a
// test does not reach the clock: the sandbox's process.env is a copy.
const { TestEnvironment } = require('jest-environment-node');

class BerlinEnvironment extends TestEnvironment {
  async setup() {
    this.savedZone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    await super.setup();
  }

  async teardown() {
    // The worker runs other test files after this one.
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
}

module.exports = BerlinEnvironment;
