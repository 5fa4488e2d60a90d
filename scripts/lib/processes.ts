// Small checks on processes and ports, shared by the scripts and their tests.
import fs from 'node:fs';
import net from 'node:net';

/** Does a process with this id exist (and may we signal it)? */
export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Does something accept connections on "host:port"? */
export function portOpen(hostPort: string): Promise<boolean> {
  const [host, port] = hostPort.split(':');
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), host);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** A process, told apart from a later one given the same id by its start time. */
export interface ProcessRef {
  pid: number;
  /** Clock ticks after boot (field 22 of /proc/PID/stat). */
  start: string;
}

/** ppid and start time of one process (Linux /proc), or null when it is gone. */
function procStat(pid: number): { ppid: number; start: string; zombie: boolean } | null {
  try {
    // "pid (name) state ppid ..."; the name may hold spaces and parentheses.
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return { ppid: Number(fields[1]), start: fields[19], zombie: fields[0] === 'Z' };
  } catch {
    return null;
  }
}

/** Every live process below `pid`, children first (Linux /proc; elsewhere none). */
export function descendants(pid: number): ProcessRef[] {
  let entries: string[];
  try {
    entries = fs.readdirSync('/proc').filter((e) => /^\d+$/.test(e));
  } catch {
    return [];
  }
  const children = new Map<number, ProcessRef[]>();
  for (const entry of entries) {
    const stat = procStat(Number(entry));
    if (!stat || stat.zombie) continue;
    const list = children.get(stat.ppid) ?? [];
    list.push({ pid: Number(entry), start: stat.start });
    children.set(stat.ppid, list);
  }
  const found: ProcessRef[] = [];
  for (let queue = [pid]; queue.length > 0;) {
    const next = queue.shift() as number;
    for (const child of children.get(next) ?? []) {
      found.push(child);
      queue.push(child.pid);
    }
  }
  return found;
}

/** Is this very process still running (not a zombie, and not another one with its id)? */
export function stillRunning(ref: ProcessRef): boolean {
  const stat = procStat(ref.pid);
  return stat !== null && !stat.zombie && stat.start === ref.start;
}

/** SIGTERM each process still running, SIGKILL those left after `graceMs`; resolves once all are gone. */
export async function endProcesses(refs: readonly ProcessRef[], graceMs: number): Promise<void> {
  const signal = (s: NodeJS.Signals): void =>
    refs.filter(stillRunning).forEach((ref) => {
      try {
        process.kill(ref.pid, s);
      } catch {
        // gone meanwhile
      }
    });
  signal('SIGTERM');
  const deadline = Date.now() + graceMs;
  while (refs.some(stillRunning)) {
    if (Date.now() > deadline) signal('SIGKILL');
    await new Promise((r) => setTimeout(r, 100));
  }
}
