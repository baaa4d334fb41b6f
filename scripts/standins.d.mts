import type { ChildProcess } from 'node:child_process';

export interface StandinPorts {
  authPort: number;
  backendPort: number;
  geocodingPort: number;
  videoPort?: number;
  mapPort?: number;
}

/** Starts the loopback stand-ins in a child process, or answers null where the project has none. */
export function startStandins(root: string, ports: StandinPorts): ChildProcess | null;
export function waitForPort(port: number, timeoutMs?: number): Promise<void>;
