// A short report of the portal's tests: a dot per passed test, failures in full (with the
// output their file printed), and one summary line last, so a run's result is what one reads.
// Plain JavaScript: node:test loads its reporter before tsx is registered.
import { relative } from 'node:path';
import { inspect } from 'node:util';

const DOTS_PER_LINE = 80;

/** @param {{ file?: string, line?: number }} data */
function where(data) {
  if (data.file === undefined) return '';
  const line = data.line === undefined ? '' : `:${String(data.line)}`;
  return ` (${relative(process.cwd(), data.file)}${line})`;
}

/** The assertion itself: node:test wraps what the test threw in a failure of its own. */
function shown(error) {
  const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
  return inspect(cause, { depth: 6 })
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
}

/** A suite fails with its subtests, which are shown on their own. */
const isSuiteOfFailures = (error) => error?.failureType === 'subtestsFailed';

export default async function* reporter(source) {
  const failures = [];
  const output = new Map();
  const summary = new Map();
  let dots = 0;
  const mark = (sign) => {
    dots += 1;
    return dots % DOTS_PER_LINE === 0 ? `${sign}\n` : sign;
  };

  for await (const { type, data } of source) {
    if (type === 'test:pass') {
      yield mark(data.skip !== undefined || data.todo !== undefined ? ',' : '.');
    } else if (type === 'test:fail') {
      if (!isSuiteOfFailures(data.details?.error)) {
        failures.push(data);
        yield mark('F');
      }
    } else if (type === 'test:stdout' || type === 'test:stderr') {
      const key = data.file ?? '';
      output.set(key, [...(output.get(key) ?? []), data.message]);
    } else if (type === 'test:diagnostic' && data.nesting === 0) {
      const [key, ...rest] = data.message.split(' ');
      summary.set(key, rest.join(' '));
    }
  }

  yield '\n';
  const filesShown = new Set();
  for (const failure of failures) {
    yield `\n✖ ${failure.name}${where(failure)}\n${shown(failure.details?.error)}\n`;
    const file = failure.file ?? '';
    const printed = output.get(file);
    if (printed !== undefined && !filesShown.has(file)) {
      filesShown.add(file);
      yield `  output of ${relative(process.cwd(), file) || 'the run'}:\n${printed.join('')}\n`;
    }
  }
  const count = (key) => summary.get(key) ?? '0';
  const seconds = (Number(summary.get('duration_ms') ?? 0) / 1000).toFixed(1);
  const extra = ['skipped', 'todo', 'cancelled']
    .filter((key) => count(key) !== '0')
    .map((key) => `, ${count(key)} ${key}`)
    .join('');
  yield `\nportal: ${count('tests')} tests, ${count('pass')} passed, ${count('fail')} failed${extra} (${seconds} s)\n`;
}
