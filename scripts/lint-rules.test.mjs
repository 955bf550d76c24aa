// @vitest-environment node
/**
 * The lint rules that hold the direction of imports, run on small files written for the test
 * into the source tree (a feature folder made here is one the configuration has never named),
 * and taken away again.
 */
import { ESLint } from 'eslint';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { projectRoot } from './env-file.mjs';

const probe = `zzprobe${process.pid}`;
const newFeature = `src/features/${probe}`;
/** [file, its text, the refusal expected] */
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
];

afterAll(() => {
  rmSync(join(projectRoot, newFeature), { recursive: true, force: true });
  for (const [file] of cases) rmSync(join(projectRoot, file), { force: true });
});

describe('the import rules', () => {
  it('refuse each import against the direction, with its own message, a new feature folder included', async () => {
    for (const [file, text] of cases) {
      mkdirSync(dirname(join(projectRoot, file)), { recursive: true });
      writeFileSync(join(projectRoot, file), text);
    }
    const results = await new ESLint({ cwd: projectRoot }).lintFiles(cases.map(([file]) => file));
    const refusals = results.map((result) =>
      result.messages
        .filter((message) => message.ruleId === 'no-restricted-imports')
        .map((m) => m.message.replace(/^.* by a pattern\. /, '')),
    );
    expect(refusals).toEqual(cases.map(([, , message]) => [message]));
  }, 90_000);
});
