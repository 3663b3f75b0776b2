/*
 * Measures what each deferred part of a build adds to the first load. The manifest's keys are
 * followed through their static imports, the keys are turned into file names, and the files the
 * entry already brought are taken out before the rest is gzipped and summed. The build has to
 * exist first, since the sizes are computed from the files on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  /**
   * These are keys of the manifest, to be looked up again, while file and css are paths inside the
   * build folder.
   */
  imports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** Every file a chunk loads before it runs: itself, its static imports, and their CSS. */
export function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  // The set is shared by the whole recursion, so a chunk imported twice counts once and an import
  // cycle ends.
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const next of manifest[key]?.imports ?? []) closure(manifest, next, seen);
  return seen;
}

export function files(manifest: Manifest, keys: Set<string>): Set<string> {
  const out = new Set<string>();
  for (const key of keys) {
    const chunk = manifest[key];
    if (!chunk) continue;
    out.add(chunk.file);
    for (const css of chunk.css ?? []) out.add(css);
  }
  return out;
}

function gzipKb(distDir: string, names: Iterable<string>, kind: 'js' | 'css'): number {
  let total = 0;
  for (const name of names) {
    if (!name.endsWith(`.${kind}`)) continue;
    total += gzipSync(readFileSync(join(distDir, name)), { level: 9 }).length;
  }
  return total / 1024;
}

/** Gzip sizes of each deferred part ("business", "master") beyond what the first load already brought. */
export function reportBundleSizes(distDir = 'app/dist'): void {
  const manifestFile = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) {
    console.log(`Bundle sizes: no build found in ${distDir} (run npm run build first).`);
    return;
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Manifest;
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) return;
  const entryFiles = files(manifest, closure(manifest, entryKey));
  console.log('Deferred parts, beyond the first load (gzip):');
  for (const part of ['business', 'master']) {
    const key = Object.keys(manifest).find((k) => manifest[k].isDynamicEntry && manifest[k].name === part);
    if (!key) {
      console.log(`  part "${part}"       not found in the build`);
      continue;
    }
    // Files are compared, not keys, so a stylesheet shared with the entry is left out too. A chunk
    // that both parts need and the entry lacks counts in both.
    const own = [...files(manifest, closure(manifest, key))].filter((f) => !entryFiles.has(f));
    console.log(
      `  part "${part}"`.padEnd(23) +
        `JS ${gzipKb(distDir, own, 'js').toFixed(1)} KiB, CSS ${gzipKb(distDir, own, 'css').toFixed(1)} KiB`,
    );
  }
}
