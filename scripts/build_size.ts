// What a built game weighs: the JavaScript a first visit loads (the entry script and every module it
// preloads, as dist/index.html names them) and all of it, gzipped.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const FIRST_LOAD_BUDGET_KB = 250;
export const ALL_JS_BUDGET_KB = 400;

export interface ChunkSize {
  readonly file: string;
  readonly gzip: number;
}

/** The JavaScript files the page loads before anything else, in the order the HTML names them. */
export function firstLoadFiles(html: string): string[] {
  const out: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const script = /^<script/i.test(tag);
    if (!script && !/\brel=["']?modulepreload\b/i.test(tag)) continue;
    const url = /\b(?:src|href)=["']([^"']+)["']/i.exec(tag)?.[1];
    if (url && /\.m?js$/.test(url)) out.push(url.replace(/^\//, ''));
  }
  return [...new Set(out)];
}

function sized(dir: string, files: readonly string[]): ChunkSize[] {
  return files.map((file) => ({ file, gzip: gzipSync(readFileSync(join(dir, file))).length })).sort((a, b) => b.gzip - a.gzip);
}

export function firstLoad(dir: string): ChunkSize[] {
  return sized(dir, firstLoadFiles(readFileSync(join(dir, 'index.html'), 'utf8')));
}

export function allJs(dir: string): ChunkSize[] {
  return sized(
    dir,
    readdirSync(join(dir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => 'assets/' + f),
  );
}

export const totalKb = (chunks: readonly ChunkSize[]): number => chunks.reduce((s, c) => s + c.gzip, 0) / 1024;

/** "name 12.3 KB, …" for the largest chunks. */
export function largest(chunks: readonly ChunkSize[], n = 5): string {
  return chunks
    .slice(0, n)
    .map((c) => `${c.file} ${(c.gzip / 1024).toFixed(1)} KB`)
    .join(', ');
}
