import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

type ExportOptions = {
  projectRoot: string;
  platform: 'web' | 'android';
  outputDir: string;
  logPath: string;
  env?: Record<string, string>;
  // With each script's source map beside it (for a trace's attribution).
  sourceMaps?: boolean;
};

// `expo export` with a cleared cache, so both apps are built from scratch in the same run.
// Metro keeps its cache under the system's temporary folder, shared by every build on this
// machine, and its keys miss the app config's settings: a build running beside this one could
// hand over its own addresses. Each export gets a temporary folder of its own.
export function expoExport(options: ExportOptions): Promise<void> {
  const args = ['expo', 'export', '-p', options.platform, '--clear'];
  if (options.sourceMaps) args.push('--source-maps');
  args.push('--output-dir', options.outputDir);
  const ownTmp = `${options.outputDir}-tmp`;
  mkdirSync(ownTmp, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: options.projectRoot,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: ownTmp, ...options.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const log = createWriteStream(options.logPath, { flags: 'a' });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export -p ${options.platform} failed; see ${options.logPath}`)),
    );
  });
}

// The scripts that index.html loads: what a first visit must fetch before anything draws.
export function webEntryScripts(outputDir: string): string[] {
  const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`no script in ${outputDir}/index.html`);
  return sources.map((source) => join(outputDir, source));
}

export function gzipBytes(files: readonly string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

export function hermesBytes(outputDir: string): number {
  const dir = join(outputDir, '_expo', 'static', 'js', 'android');
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no Hermes bundle in ${dir}`);
  return files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
}

export function bundleMentions(files: readonly string[], text: string): boolean {
  return files.some((file) => readFileSync(file, 'utf8').includes(text));
}
