// The phone bundle's modules and who imports whom, read from an unminified Android export with its
// source map: `npx expo export -p android --no-bytecode --no-minify --source-maps`.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { eachMapping, TraceMap } from '@jridgewell/trace-mapping';

// Exports the Android bundle as JavaScript (no Hermes step, no minifier: a few seconds) into a
// fresh folder; Metro's cache goes to a folder of its own too, so no other build's transforms
// are reused. The export runs as a process group of its own, ended as a group.
export function exportAndroidScript(projectRoot) {
  const dir = join(tmpdir(), `android-modules-${process.pid}-${Date.now()}`);
  const outputDir = join(dir, 'out');
  mkdirSync(join(dir, 'tmp'), { recursive: true });
  const args = ['expo', 'export', '-p', 'android', '--no-bytecode', '--no-minify'];
  args.push('--source-maps', '--output-dir', outputDir);
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: projectRoot,
      detached: true,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: join(dir, 'tmp') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // The group has already gone.
      }
      if (code !== 0) {
        rmSync(dir, { recursive: true, force: true });
        reject(new Error(`expo export -p android failed:\n${log}`));
        return;
      }
      resolve({ outputDir, remove: () => rmSync(dir, { recursive: true, force: true }) });
    });
  });
}

// Each module by its path (relative to the project, node_modules/ kept) with the paths it imports.
export function readAndroidModules(outputDir) {
  const jsDir = join(outputDir, '_expo', 'static', 'js', 'android');
  const entry = readdirSync(jsDir).find((name) => name.endsWith('.js'));
  if (!entry) throw new Error(`no Android script in ${jsDir}`);
  const lines = readFileSync(join(jsDir, entry), 'utf8').split('\n');
  const map = new TraceMap(readFileSync(join(jsDir, `${entry}.map`), 'utf8'));
  const sourceOfLine = new Map();
  eachMapping(map, ({ generatedLine, source }) => {
    if (source && !sourceOfLine.has(generatedLine)) sourceOfLine.set(generatedLine, source);
  });

  // Unminified, each module is `__d(function (…) {` … `},ID,[DEPENDENCY IDS]);` on lines of its own.
  const byId = new Map();
  let start = -1;
  lines.forEach((line, index) => {
    if (line.startsWith('__d(function')) start = index;
    const end = /^\},(\d+),\[([\d,]*)\]/.exec(line);
    if (!end || start < 0) return;
    let source;
    for (let at = start + 1; at <= index + 1 && !source; at += 1) source = sourceOfLine.get(at);
    const deps = end[2] ? end[2].split(',').map(Number) : [];
    byId.set(Number(end[1]), { path: source?.replace(/^\//, '') ?? '(unmapped)', deps });
    start = -1;
  });

  const modules = new Map();
  for (const { path, deps } of byId.values()) {
    modules.set(path, { imports: deps.map((id) => byId.get(id)?.path ?? '(unknown)') });
  }
  return modules;
}

// Who imports each module.
export function importersOf(modules) {
  const importers = new Map();
  for (const [path, { imports }] of modules) {
    for (const imported of imports) {
      importers.set(imported, [...(importers.get(imported) ?? []), path]);
    }
  }
  return importers;
}
