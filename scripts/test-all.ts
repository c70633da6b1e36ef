// Runs every check and suite, and ends with one line adding them all up.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, buildApp } from './app-build.ts';
import { startPostgres, type PostgresServer } from './postgres-server.ts';
import { TEST_DATABASE_ENV } from '../server/testing/test-databases.ts';

interface Tally {
  passed: number;
  failed: number;
}

/**
 * Emptied at the start of each run; the suites write their reports here and the tallies read them
 * back.
 */
const REPORTS = join(ROOT, 'tmp', 'reports');
const bin = (pkg: string) => join(ROOT, 'node_modules', pkg);

/** A script of package.json; the checks here run what those scripts name, not a copy of it. */
function packageScript(name: string): string {
  const { scripts } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  const script = scripts?.[name];
  if (!script) throw new Error(`package.json has no "${name}" script.`);
  return script;
}

/** The words of a command line, quotes removed. */
function wordsOf(command: string): string[] {
  // Each match fills exactly one of the three groups, which is why the last one can be asserted.
  // `--test "a b.ts"` gives `--test` and `a b.ts`. Quotes count only at the start of a word.
  return [...command.matchAll(/"([^"]*)"|'([^']*)'|(\S+)/g)].map(
    (match) => match[1] ?? match[2] ?? match[3]!,
  );
}

/** The project after each "-p" of the typecheck script's tsc commands. */
function typedProjects(script: string): string[] {
  // `tsc -p a.json && tsc -p b.json` gives a.json and b.json. A command without "-p" adds nothing,
  // and only the first "-p" of each command is read.
  const projects = script.split('&&').flatMap((command) => {
    const words = wordsOf(command);
    const at = words.indexOf('-p');
    const project = at < 0 ? undefined : words[at + 1];
    return project ? [project] : [];
  });
  // An empty list must stop the run: `check` with no commands finds no failing status and would
  // count the typecheck as passed.
  if (projects.length === 0)
    throw new Error(`No "-p <project>" in the typecheck script: ${script}`);
  return projects;
}

/** What the backend test script hands node's test runner after "--test", options left out. */
function testFiles(script: string): string[] {
  const words = wordsOf(script);
  const at = words.indexOf('--test');
  // Only words starting with "-" are dropped, so an option's value written as a separate word
  // would be taken for a file.
  const files = at < 0 ? [] : words.slice(at + 1).filter((word) => !word.startsWith('-'));
  if (files.length === 0)
    throw new Error(`No "--test <files>" in the backend test script: ${script}`);
  return files;
}

/** The backend suite once, its TAP report counted; `env` picks the engine. */
function backendSuite(name: string, report: string, env: NodeJS.ProcessEnv): Tally {
  // One file per engine, so the PostgreSQL run does not overwrite the SQLite report.
  const tapFile = join(REPORTS, `server-${report}.tap`);
  return suite(
    name,
    [
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...SERVER_TESTS,
    ],
    () => {
      let tap: string;
      try {
        tap = readFileSync(tapFile, 'utf8');
      } catch {
        return null;
      }
      // Reads a summary line of the report: `# pass 12` gives 12. A label that is not there gives
      // NaN, which makes the sum below NaN and the whole tally null, as with an unreadable file.
      const count = (label: string) =>
        Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(tap)?.[1] ?? NaN);
      const passed = count('pass');
      // Node counts cancelled tests apart from failed ones; left out, they would vanish from the
      // total.
      const failed = count('fail') + count('cancelled');
      return Number.isNaN(passed + failed) ? null : { passed, failed };
    },
    env,
  );
}

/** The same suite on a throwaway PostgreSQL; a server that cannot start is a failure. */
async function postgresBackendSuite(): Promise<Tally> {
  let server: PostgresServer;
  try {
    server = await startPostgres();
  } catch (error) {
    console.error(
      `\n✖ PostgreSQL no arrancó; las pruebas del backend en PostgreSQL FALLAN:\n${String(error)}`,
    );
    return { passed: 0, failed: 1 };
  }
  try {
    // The suite blocks until its process ends, so the server is stopped only after the last test
    // has used it.
    return backendSuite('backend tests (PostgreSQL)', 'postgres', {
      [TEST_DATABASE_ENV]: server.templateUrl,
    });
  } finally {
    server.stop();
  }
}

/**
 * Read before any suite starts, so a script that is missing or names nothing ends the run at once.
 * `backendSuite` uses SERVER_TESTS and must not be called above these lines.
 */
const TYPED_PROJECTS = typedProjects(packageScript('typecheck'));
const SERVER_TESTS = testFiles(packageScript('test:server'));

function run(args: string[], env: NodeJS.ProcessEnv = {}): number {
  const result = spawnSync(process.execPath, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // The status is null when the process was killed by a signal or could not start; that counts as
  // a failure.
  return result.status ?? 1;
}

/** A check without tests of its own counts as one; it fails when any of its commands does. */
function check(name: string, ...commands: string[][]): Tally {
  console.log(`\n▶ ${name}`);
  // Every command runs even after one has failed, so a single run shows the complaints of both
  // eslint and prettier.
  const statuses = commands.map((args) => run(args));
  return statuses.every((status) => status === 0)
    ? { passed: 1, failed: 0 }
    : { passed: 0, failed: 1 };
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A suite that fails without writing its report counts as one failure. */
function suite(
  name: string,
  args: string[],
  tally: () => Tally | null,
  env: NodeJS.ProcessEnv = {},
): Tally {
  console.log(`\n▶ ${name}`);
  const status = run(args, env);
  // Called only once the process has ended, when its report is complete.
  const counted = tally();
  if (!counted) return { passed: 0, failed: 1 };
  // A runner can exit with an error though no test failed. With 40 passed, 0 failed and exit
  // status 1, the tally becomes 40 passed, 1 failed.
  return status !== 0 && counted.failed === 0 ? { ...counted, failed: 1 } : counted;
}

// Reports of an earlier run have to go first: a suite that dies before writing its own would
// otherwise be counted with the old numbers.
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

const tallies: Tally[] = [
  check(
    'lint',
    [bin('eslint/bin/eslint.js'), '.'],
    [bin('prettier/bin/prettier.cjs'), '--check', '.'],
  ),
  check(
    'typecheck',
    ...TYPED_PROJECTS.map((project) => [bin('typescript/bin/tsc'), '-p', project, '--noEmit']),
  ),
  suite(
    'app unit tests',
    [
      bin('@angular/cli/bin/ng.js'),
      'test',
      '--watch=false',
      '--reporters=default',
      '--reporters=json',
      `--output-file=${join(REPORTS, 'unit.json')}`,
    ],
    () => {
      const report = readJson(join(REPORTS, 'unit.json')) as {
        numPassedTests: number;
        numFailedTests: number;
      } | null;
      // A missing or broken report stays null, which `suite` turns into one failure.
      return report && { passed: report.numPassedTests, failed: report.numFailedTests };
    },
  ),
  backendSuite('backend tests (SQLite)', 'sqlite', { [TEST_DATABASE_ENV]: '' }),
];

tallies.push(await postgresBackendSuite());

console.log('\n▶ app build');
let built = true;
try {
  buildApp();
} catch {
  // A failed build counts as one failure and skips the native check and the end-to-end tests,
  // while the tallies so far are still added up.
  built = false;
  tallies.push({ passed: 0, failed: 1 });
}

if (built) {
  tallies.push(check('native projects', ['scripts/native-check.ts']));
  const e2eReport = join(REPORTS, 'e2e.json');
  tallies.push(
    suite(
      'end-to-end tests',
      [bin('@playwright/test/cli.js'), 'test'],
      () => {
        const report = readJson(e2eReport) as { stats: Record<string, number> } | null;
        if (!report) return null;
        const { expected = 0, flaky = 0, unexpected = 0 } = report.stats;
        // A flaky test failed first and passed on a retry, so it counts as passed: 10 expected, 1
        // flaky and 2 unexpected give 11 passed, 2 failed.
        return { passed: expected + flaky, failed: unexpected };
      },
      { PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport },
    ),
  );
}

const total = tallies.reduce(
  (sum, t) => ({ passed: sum.passed + t.passed, failed: sum.failed + t.failed }),
  {
    passed: 0,
    failed: 0,
  },
);
console.log(`\n${total.passed} passed, ${total.failed} failed`);
process.exit(total.failed === 0 ? 0 : 1);
