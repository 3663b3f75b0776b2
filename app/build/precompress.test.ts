/*
 * Builds a small output folder under the system's temp directory, runs the real precompressFolder
 * over it once, and then checks the disk for each row of one table. The same row supplies the file
 * to write and the expected result, so a new case needs only a new row. The checks only read what
 * the setup left behind, so they can run in any order. The folder is removed at the end.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

/**
 * Repeats a 19-character line often enough and cuts to the exact size: text(200) takes 11 repeats,
 * 209 characters, and keeps 200.
 */
const text = (size: number) => 'const answer = 42;\n'.repeat(Math.ceil(size / 19)).slice(0, size);

// name, contents, whether it gets copies
const FILES: [string, string | Buffer, boolean][] = [
  ['index.html', `<html>${text(2000)}</html>`, true],
  ['assets/main-Ab12Cd34.js', text(5000), true],
  ['assets/fonts/NotoSans-Regular.ttf', text(4000), true],
  ['assets/tiny-Ab12Cd34.js', text(200), false],
  ['assets/noise-Ab12Cd34.js', randomBytes(4000), false],
  ['assets/icon.png', text(4000), false],
  ['.vite/manifest.json', text(4000), false],
];

let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zephora-precompress-'));
  for (const [name, body] of FILES) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  await precompressFolder(dir);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('precompressFolder', () => {
  it.each(FILES)('%s', (name, body, copies) => {
    const original = Buffer.from(body);
    for (const [suffix, decode] of [
      ['.br', brotliDecompressSync],
      ['.gz', gunzipSync],
    ] as const) {
      const copy = join(dir, `${name}${suffix}`);
      // Checked in both directions, so a copy that should not exist fails the test too. The icon
      // holds very compressible text, which leaves its extension as the only reason to skip it.
      expect(existsSync(copy), `${name}${suffix}`).toBe(copies);
      if (copies) {
        expect(decode(readFileSync(copy)).equals(original)).toBe(true);
        expect(readFileSync(copy).length).toBeLessThan(original.length);
      }
    }
  });
});
