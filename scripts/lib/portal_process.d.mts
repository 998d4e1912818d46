/*
 * Types for callers of a JavaScript module that checks ports and runs the portal as a child
 * process. startPortal takes the port and settings and resolves to a handle for stopping that
 * process, reading its output and awaiting its exit.
 */
import type { ChildProcess } from 'node:child_process';

export declare function portProblem(port: number, host?: string): Promise<string | null>;
export declare function freePort(): Promise<number>;
export type PortalProcess = {
  child: ChildProcess;
  pid: number | undefined;
  stop: () => Promise<void>;
  output: () => string;
  exited: Promise<number | string | null>;
};
export declare function startPortal(options: {
  port: number;
  host?: string;
  env?: Record<string, string>;
  stdio?: 'pipe' | 'inherit';
  readyTimeoutMs?: number;
  forward?: boolean;
}): Promise<PortalProcess>;
export declare function reusablePort(outDir: string): Promise<number>;
