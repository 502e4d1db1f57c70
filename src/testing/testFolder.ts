import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The files a test file's fixtures and fakes write sit under one folder of its own, kept on its
// global (which a module reset does not replace) and removed once its tests have run.
const ROOT = Symbol.for('orvani.testFolderRoot');
type WithRoot = typeof globalThis & { [ROOT]?: string };

/** A new, empty temporary folder, removed with the test file's others once its tests have run. */
export function testFolder(prefix: string): string {
  const scope = globalThis as WithRoot;
  scope[ROOT] ??= mkdtempSync(join(tmpdir(), 'orvani-test-'));
  return mkdtempSync(join(scope[ROOT], `${prefix}-`));
}

/** Removes the folders `testFolder` made for this test file. */
export function removeTestFolders() {
  const scope = globalThis as WithRoot;
  const root = scope[ROOT];
  if (root) {
    rmSync(root, { recursive: true, force: true });
    delete scope[ROOT];
  }
}
