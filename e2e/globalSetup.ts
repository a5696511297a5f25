// Builds the browser app once for the whole run (the same build `npm start` serves); every test
// then starts its own world on that build.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export default function globalSetup(): void {
  const root = path.resolve(__dirname, '..');
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'scripts', 'start.mjs'), '--build-only'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `Building the browser app failed (exit code ${result.status ?? result.signal})`,
    );
  }
}
