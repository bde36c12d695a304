// What a server under a benchmark uses: its processes (the workers it forked with it) and their CPU time, from /proc.
import { readFile } from 'node:fs/promises';

/** The server's processes: its own and every worker it forked. */
export async function serverPids(pid: number): Promise<number[]> {
  const children = await readFile(`/proc/${pid}/task/${pid}/children`, 'utf8').catch(() => '');
  return [
    pid,
    ...children
      .split(' ')
      .filter((id) => id.trim() !== '')
      .map(Number),
  ];
}

const CLOCK_TICKS_PER_SECOND = 100;

/**
 * CPU time (user and system) a process tree has used, in ms: each live process's own and that of its
 * children that have ended (a database's connections come and go).
 */
export async function serverCpuMs(pid: number): Promise<number> {
  const cpuTicks = async (id: number) => {
    const stat = await readFile(`/proc/${id}/stat`, 'utf8').catch(() => '');
    // the fields after the command name, which is in parentheses and may hold spaces
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime, stime, cutime, cstime
    return [11, 12, 13, 14].reduce((sum, field) => sum + Number(fields[field] ?? 0), 0);
  };
  const all = await Promise.all((await serverPids(pid)).map(cpuTicks));
  return (all.reduce((sum, ticks) => sum + ticks, 0) * 1000) / CLOCK_TICKS_PER_SECOND;
}
