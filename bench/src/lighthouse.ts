import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromiumPath } from '../../e2e/chromium';
import { REPO_ROOT } from './processes';

const run = promisify(execFile);
const CLI = path.join(REPO_ROOT, 'node_modules', '.bin', 'lighthouse');
/** As the browser flows run Chromium; the sandbox cannot start as root. */
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu'];

export interface LighthouseFigures {
  /** The performance score, 0 to 100. */
  performance: number;
  lcpMs: number;
  tbtMs: number;
  /** Bytes sent over the network for the page, as compressed on the wire. */
  bytes: number;
}

interface LighthouseReport {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number }>;
}

/**
 * One Lighthouse run of `url` with its default settings: a mid-range phone on a slow 4G link,
 * simulated, in a browser of its own with an empty profile, so each run is a first visit.
 */
export async function runLighthouse(url: string, workDir: string): Promise<LighthouseFigures> {
  const dir = mkdtempSync(path.join(workDir, 'lighthouse-'));
  const report = path.join(dir, 'report.json');
  try {
    await run(
      CLI,
      [
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
        '--quiet',
      ],
      // Chrome's profile and the CLI's temporary files stay in the bench's folder.
      { env: { ...process.env, CHROME_PATH: chromiumPath(), TMPDIR: dir }, timeout: 180_000 },
    );
    const { categories, audits } = JSON.parse(readFileSync(report, 'utf8')) as LighthouseReport;
    return {
      performance: categories.performance.score * 100,
      lcpMs: audits['largest-contentful-paint'].numericValue,
      tbtMs: audits['total-blocking-time'].numericValue,
      bytes: audits['total-byte-weight'].numericValue,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
