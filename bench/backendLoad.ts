/*
 * Runs the repo's `bench:backend` npm script as a child process and turns what it prints into
 * benchmark table rows. A caller can first ask whether package.json defines the script, since the
 * run itself doesn't check. Both output streams go to the log, but only stdout is parsed, and only
 * after exit code 0.
 */
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Row } from './report';

const SCRIPT = 'bench:backend';

/**
 * Matches the whole cell in any letter case: `PASS` gives true, `No` false; `passed`, an empty or
 * a missing cell gives null.
 */
function verdict(cell: string | undefined): boolean | null {
  if (!cell) return null;
  if (/^(pass|ok|yes)$/i.test(cell)) return true;
  if (/^(fail|no)$/i.test(cell)) return false;
  return null;
}

// The load run prints either a table of its own (`| figure | value | target | result |`) or
// plain lines; either way its figures become rows of this table.
function rowsFromOutput(output: string): Row[] {
  const lines = output
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const tableLines = lines.filter((line) => line.startsWith('|') && line.endsWith('|'));
  // A lone piped line can't be header plus row, so it is kept as a plain line. Otherwise the first
  // is dropped as the header and unpiped lines are ignored.
  if (tableLines.length >= 2) {
    return tableLines
      .slice(1)
      .map((line) =>
        line
          .slice(1, -1)
          .split('|')
          .map((cell) => cell.trim()),
      )
      .filter((cells) => !cells.every((cell) => /^:?-+:?$/.test(cell)))
      .map((cells) => ({
        figure: `Backend: ${cells[0]}`,
        value: cells[1] ?? '',
        target: cells[2] ?? '—',
        pass: verdict(cells[3]),
      }));
  }
  return lines.map((line) => ({ figure: 'Backend load', value: line, target: '—', pass: null }));
}

export function hasBackendBench(repoRoot: string): boolean {
  const manifest = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as {
    scripts?: Record<string, string>;
  };
  return typeof manifest.scripts?.[SCRIPT] === 'string';
}

export function backendLoad(repoRoot: string, logPath: string): Promise<Row[]> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', '--silent', SCRIPT], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString('utf8')));
    child.once('error', reject);
    child.once('exit', (code) => {
      // Written before the exit code is judged, so a failed run also leaves the log its error
      // names.
      writeFileSync(logPath, `${output}\n${errors}`);
      if (code === 0) resolve(rowsFromOutput(output));
      else reject(new Error(`npm run ${SCRIPT} exited with ${code}; see ${logPath}`));
    });
  });
}
