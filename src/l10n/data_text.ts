import type { TextRows } from './text_rows';
import { keepRangesWhole } from './graphemes';
import { Lang } from './lang';

type TextMap = ReadonlyMap<string, string>;
type ParamValue = string | number | boolean | bigint;

import { ALL_TEXT_TABLES } from './texts/index';

function collectRows(): TextRows {
  return ALL_TEXT_TABLES.flat();
}

function buildTables(rows: TextRows): { ru: Map<string, string>; en: Map<string, string> } {
  const ru = new Map<string, string>();
  const en = new Map<string, string>();
  for (const [key, enText, ruText] of rows) {
    if (ru.has(key)) throw new Error('duplicate text key: ' + key);
    en.set(key, enText);
    ru.set(key, ruText);
  }
  return { ru, en };
}

const tables = buildTables(collectRows());

/** The built-in texts by language code; both maps hold the same keys in the same order. */
export const builtInTexts: ReadonlyMap<string, TextMap> = new Map<string, TextMap>([
  ['ru', tables.ru],
  ['en', tables.en],
]);

/** The Russian table, the last resort of every lookup. */
export const baseTexts: TextMap = tables.ru;

/** Live-content overrides by language code, replaced as a whole. */
export let dataTextOverrides: ReadonlyMap<string, TextMap> = new Map();

export function setDataTextOverrides(overrides: ReadonlyMap<string, TextMap>): void {
  dataTextOverrides = overrides;
}

/** The language the data texts use: the current language code. */
export function dtLang(): string {
  return Lang.code;
}

function textOf(v: ParamValue): string {
  return typeof v === 'number' && Number.isInteger(v) ? BigInt(v).toString() : String(v);
}

/** Fills "{name}" placeholders in the params' order; unmatched placeholders stay. */
export function fill(text: string, params: Readonly<Record<string, ParamValue>>): string {
  let out = text;
  for (const name of Object.keys(params)) {
    out = out.split('{' + name + '}').join(textOf(params[name]));
  }
  return out;
}

/** The keyed data text in `lang` (the current language by default), its ranges kept whole in a wrap. */
export function dt(
  key: string,
  params: Readonly<Record<string, ParamValue>> = {},
  lang: string = Lang.code,
  fallback?: string,
): string {
  const text =
    dataTextOverrides.get(lang)?.get(key) ??
    (lang !== 'ru' ? builtInTexts.get(lang)?.get(key) : undefined) ??
    dataTextOverrides.get('ru')?.get(key) ??
    baseTexts.get(key) ??
    fallback ??
    key;
  return keepRangesWhole(fill(text, params));
}

export function dtHas(key: string): boolean {
  return baseTexts.has(key) || (dataTextOverrides.get('ru')?.has(key) ?? false);
}

/** Lower-cases a name for use inside a sentence, except in English. */
export function dtLower(text: string): string {
  return Lang.code === 'en' ? text : text.toLowerCase();
}

/** The Russian accusative of a name (first word only); in English just lower-cased. */
export function accusative(name: string): string {
  const lower = name.toLowerCase();
  if (Lang.code === 'en') return lower;
  const sp = lower.indexOf(' ');
  const first = sp < 0 ? lower : lower.slice(0, sp);
  const rest = sp < 0 ? '' : lower.slice(sp);
  let word = first;
  if (first.endsWith('ая')) word = first.slice(0, -2) + 'ую';
  else if (first.endsWith('я')) word = first.slice(0, -1) + 'ю';
  else if (first.endsWith('а')) word = first.slice(0, -1) + 'у';
  return word + rest;
}
