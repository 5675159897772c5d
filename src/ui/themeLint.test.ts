/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/** The lint errors ESLint reports for `source` as if it were the file at `file`. */
function lintErrors(file: string, source: string): string[] {
  // The source arrives on stdin, so `file` need not exist; its path only decides which lint
  // settings apply.
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'eslint', 'bin', 'eslint.js'),
      '--format',
      'json',
      '--stdin',
      '--stdin-filename',
      file,
    ],
    { cwd: root, input: source, encoding: 'utf8' },
  );
  // ESLint exits non-zero when it finds errors, but `spawnSync` does not throw for that and the
  // JSON is still on stdout.
  const [report] = JSON.parse(run.stdout) as { messages: { ruleId: string | null }[] }[];
  // A syntax error has a null rule id; naming it 'parse' keeps a broken sample from matching an
  // expected rule.
  return (report?.messages ?? []).map((message) => message.ruleId ?? 'parse');
}

/**
 * `value` is pasted in as code, so a string literal must bring its own quotes.
 */
const source = (value: string) => `export const styles = { label: { color: ${value} } };\n`;

test.each([`'#fff'`, `'#0B5CAD'`, `'rgba(0, 0, 0, 0.4)'`, `'grey'`])(
  'a colour literal %s outside the theme is an error',
  (literal) => {
    expect(lintErrors('src/prospects/Sample.tsx', source(literal))).toEqual([
      'no-restricted-syntax',
    ]);
  },
);

test('the theme itself, and a colour taken from it, pass', () => {
  // The same '#fff' source is rejected above under another path, so only the file name makes the
  // difference here.
  expect(lintErrors('src/ui/theme.ts', source(`'#fff'`))).toEqual([]);
  expect(
    lintErrors(
      'src/prospects/Sample.tsx',
      `import { palette } from '../ui/theme';\n\nexport const styles = { label: { color: palette.link } };\n`,
    ),
  ).toEqual([]);
});
