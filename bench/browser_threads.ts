// The browser's threads as /proc shows them, for the benchmarks that read
// what each one costs, and the launcher that pins the whole browser to cores
// of its own.
import { chmodSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../tests/browser/harness';

export interface Thread {
  pid: number;
  tid: number;
  name: string;
  /** The process kind Chromium gives it ("renderer", "gpu-process", …, "browser"), with a utility's sub-type. */
  kind: string;
  ticks: number;
}

export function statFields(path: string): string[] | null {
  try {
    const text = readFileSync(path, 'utf8');
    // The name in parentheses may hold spaces; the fields after it start with the state (field 3).
    return text.slice(text.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null;
  }
}

/** The process kind Chromium gives it on its command line ("renderer", "gpu-process", …), "browser" for the first. */
export function kindOf(pid: number, withSubType = false): string | null {
  try {
    // Chromium rewrites its children's command lines into one string, blanks between the words.
    const line = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    if (!/chrom/i.test(line)) return null;
    const kind = /--type=(\S+)/.exec(line)?.[1] ?? 'browser';
    const sub = withSubType ? /--utility-sub-type=(\S+)/.exec(line)?.[1] : undefined;
    return sub ? `${kind} (${sub})` : kind;
  } catch {
    return null;
  }
}

/** Every thread of the browser's processes below this one, with its CPU ticks so far. */
export function browserThreads(withSubType = false): Thread[] {
  const parent = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) continue;
    const fields = statFields(`/proc/${pid}/stat`);
    if (fields) parent.set(pid, Number(fields[1]));
  }
  const mine = (pid: number): boolean => {
    for (let p = parent.get(pid); p !== undefined && p > 1; p = parent.get(p)) if (p === process.pid) return true;
    return false;
  };
  const threads: Thread[] = [];
  for (const pid of parent.keys()) {
    if (!mine(pid)) continue;
    const kind = kindOf(pid, withSubType);
    if (!kind) continue;
    let tids: string[];
    try {
      tids = readdirSync(`/proc/${pid}/task`);
    } catch {
      continue;
    }
    for (const t of tids) {
      const fields = statFields(`/proc/${pid}/task/${t}/stat`);
      if (!fields) continue;
      let name: string;
      try {
        name = readFileSync(`/proc/${pid}/task/${t}/comm`, 'utf8').trim();
      } catch {
        continue;
      }
      threads.push({ pid, tid: Number(t), name, kind, ticks: Number(fields[11]) + Number(fields[12]) });
    }
  }
  return threads;
}

/** The whole browser on the given cores: a launcher that pins itself, then becomes Chromium. */
export function pinnedChromium(cores: string, dir = mkdtempSync(join(tmpdir(), 'talfora-pinned-'))): string {
  const launcher = join(dir, 'chromium-pinned.sh');
  writeFileSync(launcher, `#!/bin/sh\nexec taskset -c ${cores} ${JSON.stringify(findChromium())} "$@"\n`);
  chmodSync(launcher, 0o755);
  return launcher;
}
