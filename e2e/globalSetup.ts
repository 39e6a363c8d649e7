import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REPO_ROOT } from './support/repoRoot';
import { ensureWebBuild } from './support/webBuild';

// The one web build every worker serves, reused while nothing it reads has changed. Each worker
// then starts its own services (support/journeyTest.ts).
export default async function globalSetup(): Promise<() => void> {
  // Services are started with paths relative to the repository.
  process.chdir(REPO_ROOT);
  const artifacts = join(REPO_ROOT, 'e2e', 'artifacts');
  mkdirSync(artifacts, { recursive: true });
  const started = Date.now();
  const build = await ensureWebBuild(join(artifacts, 'web-export.log'));
  console.log(
    `web build ${build.built ? `made in ${Math.round((Date.now() - started) / 1000)} s` : 'reused'}: ${build.dir}`,
  );
  process.env.E2E_WEB_DIR = build.dir;
  // Where journeys on different workers can leave each other a note; gone at the end.
  const runDir = mkdtempSync(join(tmpdir(), 'alto-e2e-run-'));
  process.env.E2E_RUN_DIR = runDir;
  return () => rmSync(runDir, { recursive: true, force: true });
}
