// @vitest-environment node
/**
 * The lint rules that hold the direction of imports and keep colour values out of the pages, run
 * on small files written for the test into the source tree (a feature folder made here is one the
 * configuration has never named), and taken away again.
 */
import { ESLint } from 'eslint';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { projectRoot } from './env-file.mjs';

const probe = `zzprobe${process.pid}`;
const newFeature = `src/features/${probe}`;
const colourRefusal = "Name the colour by its role in ui/themeTokens.ts or the module's look file.";
/** [file, its text, the refusals expected] */
const cases = [
  [
    `src/core/${probe}.ts`,
    "import { PRIMARY } from '../ui/themeTokens';\nexport const colour = PRIMARY;\n",
    'core never imports ui: the screens build on core, not the reverse.',
  ],
  [
    `src/platform/${probe}.ts`,
    "import { wholeNumber } from '../core/numbers';\nexport const read = wholeNumber;\n",
    "platform never imports core or ui: it only wraps the browser's own interfaces.",
  ],
  [
    `${newFeature}/page.ts`,
    "import { NO_PENDING } from '../leave/process/LeaveProcessScreen';\nexport const text = NO_PENDING;\n",
    'A feature never imports another feature: open its pages by name, move what two share down.',
  ],
  [
    `src/features/leave/${probe}.ts`,
    `import { text } from '../${probe}/page';\nexport const shown = text;\n`,
    'A feature never imports another feature: open its pages by name, move what two share down.',
  ],
  [
    `${newFeature}/Screen.tsx`,
    "export const title = { color: '#F44336', border: '1px solid #fff' };\n",
    colourRefusal,
    colourRefusal,
  ],
  [
    `src/ui/${probe}.tsx`,
    'export const lift = (a: number) => `0 1px 2px rgba(0, 0, 0, ${a})`;\n',
    colourRefusal,
  ],
  // Tests and fixtures are held to the same direction; they take their set-up from src/testing.
  [
    `src/features/leave/${probe}.test.ts`,
    "import { expectPinnedPost } from '../pay/payFixture';\nexport const check = expectPinnedPost;\n",
    'A feature never imports another feature: open its pages by name, move what two share down.',
  ],
  [
    `src/core/${probe}Fixture.ts`,
    "import { PRIMARY } from '../ui/themeTokens';\nexport const colour = PRIMARY;\n",
    'core never imports ui: the screens build on core, not the reverse.',
  ],
  [
    `src/features/leave/${probe}Harness.test.ts`,
    "import { page } from '../../testing/screen';\nexport const top = page;\n",
  ],
  // Where colours are named: a look file, outside the rule.
  [`${newFeature}/look.ts`, "export const ALERT = '#F44336';\n"],
];

afterAll(() => {
  rmSync(join(projectRoot, newFeature), { recursive: true, force: true });
  for (const [file] of cases) rmSync(join(projectRoot, file), { force: true });
});

describe('the import and colour rules', () => {
  it('refuse each import against the direction and each colour value in a page, with its own message, a new feature folder included', async () => {
    for (const [file, text] of cases) {
      mkdirSync(dirname(join(projectRoot, file)), { recursive: true });
      writeFileSync(join(projectRoot, file), text);
    }
    const results = await new ESLint({ cwd: projectRoot }).lintFiles(cases.map(([file]) => file));
    const refusals = results.map((result) =>
      result.messages
        .filter((message) => ['no-restricted-imports', 'no-restricted-syntax'].includes(message.ruleId))
        .map((m) => m.message.replace(/^.* by a pattern\. /, '')),
    );
    expect(refusals).toEqual(cases.map(([, , ...messages]) => messages));
  }, 90_000);
});
