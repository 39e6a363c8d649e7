import { spawn } from 'node:child_process';
import { createWriteStream, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from './repoRoot';
import { buildServiceWorker } from '../../scripts/buildServiceWorker';
import { finishWebExport } from '../../scripts/finishWebExport';

type ExportOptions = {
  outputDir: string;
  apiBaseUrl: string;
  machineBridgeUrl: string;
  logPath: string;
  // Where Metro keeps its cache for this build; the caller removes it.
  cacheDir: string;
};

// The value whole, as the app config inlines it (a JSON text inside the script): a path such as
// "/api/v1" must not be found inside some other address that merely ends with it.
function bundleHoldsValue(outputDir: string, value: string): boolean {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  const quoted = [JSON.stringify(value), JSON.stringify(JSON.stringify(value)).slice(1, -1)];
  return readdirSync(dir).some((file) => {
    const script = readFileSync(join(dir, file), 'utf8');
    return quoted.some((needle) => script.includes(needle));
  });
}

// Builds the web app pointed at the harness's backend and simulator. Metro's cache is keyed by
// the app config (metro.config.js), and a run's fresh ports would miss it anyway: the run keeps
// its cache in its own folder, so runs leave nothing behind and never touch each other's.
export async function exportWeb(options: ExportOptions): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    // With source maps, so a check can name the modules each script holds (the offline shell
    // leaves them out, and no page asks for them).
    const args = [
      'expo',
      'export',
      '-p',
      'web',
      '--source-maps',
      '--output-dir',
      options.outputDir,
    ];
    const child = spawn('npx', args, {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        // Metro's cache lives under the system temporary folder.
        TMPDIR: options.cacheDir,
        EXPO_PUBLIC_API_BASE_URL: options.apiBaseUrl,
        EXPO_PUBLIC_MACHINE_BRIDGE_URL: options.machineBridgeUrl,
        // The app config imports TypeScript settings; tsx lets the config loader read them.
        NODE_OPTIONS: [process.env.NODE_OPTIONS, '--import tsx'].filter(Boolean).join(' '),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const log = createWriteStream(options.logPath, { flags: 'a' });
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export failed with code ${code}; see ${options.logPath}`)),
    );
  });

  // Served as it is deployed: the page with the export's own names for the splash and the faces.
  finishWebExport(options.outputDir);
  // Installable and able to open offline, as deployed; journeys allow its worker where they
  // test it.
  await buildServiceWorker(options.outputDir);
  if (!bundleHoldsValue(options.outputDir, options.apiBaseUrl)) {
    throw new Error(`the web export does not use ${options.apiBaseUrl}`);
  }
}
