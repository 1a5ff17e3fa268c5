import { execFileSync } from 'node:child_process';

// Tests spawn the development engine and fixture programs as real child
// processes from the compiled tree, so compile it first (incremental: quick
// when nothing changed).
export default function setup(): void {
  execFileSync(process.execPath, ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.node.json'], { stdio: 'inherit' });
}
