import { execFileSync } from 'node:child_process';

// Unit tests spawn the development engine and service as real child processes
// from the compiled tree, so compile those programs first (incremental: quick
// when nothing changed). The host is compiled by the build, for end-to-end tests.
export default function setup(): void {
  execFileSync(process.execPath, ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.dev.json'], { stdio: 'inherit' });
}
