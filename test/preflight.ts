/** Run first by `npm test`: stops at once, in one line, when a system program the tests need is missing. */
import { INSTALLING_TEST_COMMAND, missingSystemTools } from './system-tools.ts';

const missing = missingSystemTools();
if (missing.length > 0) {
  console.error(
    `npm test needs ${missing.join(' and ')}, not found on this machine: run ${INSTALLING_TEST_COMMAND}, which installs what is missing and then runs npm test`,
  );
  process.exit(1);
}
