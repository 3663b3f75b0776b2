import { join } from 'node:path';

/**
 * The console reporter, plus a JSON report when TEST_REPORT_DIR is set (the CI script adds up the counts from it).
 */
export function reporters(name: string): (string | [string, Record<string, unknown>])[] {
  const dir = process.env.TEST_REPORT_DIR;
  if (!dir) return ['default'];
  return ['default', ['json', { outputFile: join(dir, `${name}.json`) }]];
}
