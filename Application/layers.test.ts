// The lint rule that holds the floors: an arrow that runs up is refused, one that runs down passes.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Built without options, so it reads the project's own ESLint configuration: the cases try the
 * rule as the project has it set up, not a copy made for the test. One instance serves every case.
 */
const eslint = new ESLint();

/**
 * Lints `source` as if it stood at `filePath`. The probe files need not exist, since `lintText`
 * takes the text as given and uses the path to pick the settings, and the path also tells the rule
 * which floor the import starts from.
 */
async function layerFaults(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath });
  // Other rules may object to these bare imports too, so only this rule's messages count.
  return result.messages.filter((message) => message.ruleId === 'layers/floors').map((message) => message.message);
}

describe('the floors lint rule', () => {
  it.each([
    ['an action reaching a screen', 'Application/actions/home/probe.ts', "import '../../screens/shell/ScanQRCodeScreen';", /sit above this floor/],
    ['the store reaching an action', 'Application/store/probe.ts', "import '../actions/alerts/alerts';", /actions sit above/],
    ['the platform reaching a helper', 'Application/platform/device/probe.ts', "import '../../helpers/names';", /import nothing of the application/],
    ['a domain rule reaching an action', 'Application/attendance/probe.ts', "import { addOperation } from '../actions/queue/operations';", /actions sit above/],
    ['a base action reaching a flow', 'Application/actions/navigation/probe.ts', "import '../sync/syncDevice';", /flows build on this folder/],
    ['shipped code reaching a harness', 'Application/screens/home/probe.ts', "import '../../store/testing/fixedClock';", /stay out of the build/],
    ['shipped code reaching the sandbox', 'Application/actions/sync/probe.ts', "import '../../../sandbox';", /stay out of the build/],
    ['a screen calling the service itself', 'Application/screens/accounts/probe.ts', "import { callService } from '../../services';", /through an action/],
    ['a leaf importing a value', 'Application/store/models.ts', "import { PERSON_TYPES } from '../constants/codes';", /is a leaf/],
  ])('refuses %s', async (_case, filePath, source, message) => {
    const faults = await layerFaults(filePath, source);
    // Exactly one fault, then its wording: a case refused for another floor's reason fails as
    // well.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(message);
  });

  // Several cases mirror a refused one. A flow may import a base action but not the reverse, and
  // `store/models.ts` may import `PERSON_TYPES` as a type but not as a value.
  it.each([
    ['a screen reaching an action, the domain and the store', 'Application/screens/home/probe.ts',
      "import '../../actions/alerts/alerts';\nimport '../../attendance';\nimport '../../store/types';"],
    ['a flow reaching a base action', 'Application/actions/sync/probe.ts', "import '../navigation/navigation';"],
    ['the platform reaching a leaf', 'Application/platform/device/probe.ts', "import '../../helpers/base64';"],
    ['a leaf importing a type', 'Application/store/models.ts', "import type { PERSON_TYPES } from '../constants/codes';"],
    ['a test reaching across the floors', 'Application/helpers/probe.test.ts', "import '../store/testing/loadedStore';\nimport '../screens/shell/Spinner';"],
  ])('lets %s pass', async (_case, filePath, source) => {
    await expect(layerFaults(filePath, source)).resolves.toEqual([]);
  });
});
