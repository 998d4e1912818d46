// Runs a command to its end, bounded in time.
import { spawn } from 'node:child_process';
import type { SpawnOptions } from 'node:child_process';

export type RunOptions = SpawnOptions & { timeoutMs?: number };

/** Gives the command's standard output; fails with the end of its error output. */
export function run(cmd: string, cmdArgs: string[], options: RunOptions = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, cmdArgs, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let out = '';
    let err = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      err = (err + chunk.toString()).slice(-8000);
    });
    const timer = options.timeoutMs
      ? setTimeout(() => child.kill('SIGKILL'), options.timeoutMs)
      : null;
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (timer) clearTimeout(timer);
      if (code === 0) resolve(out);
      else
        reject(
          new Error(
            `${cmd} ${cmdArgs.join(' ')} ended with ${String(signal ?? code)}: ${err.slice(-2000)}`,
          ),
        );
    });
  });
}

/** The last line of `text` that holds a JSON object (the --json line of a bench script). */
export function lastJsonLine(text: string): unknown {
  const line = text
    .trim()
    .split('\n')
    .reverse()
    .find((l) => l.trim().startsWith('{'));
  if (!line) throw new Error('no JSON line in the output');
  return JSON.parse(line);
}
