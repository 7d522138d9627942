// The release notes: the built-in list, what live content patches over it, and their texts.
import { dataTextOverrides } from '../../l10n/data_text';
import { Lang } from '../../l10n/lang';
import { liveReaders } from '../../platform/live_readers';

export const NOTES_PATH = 'assets/whatsnew.json';

const isObj = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

type Texts = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** Built-in texts, key → [English, Russian]. */
const TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  'wn.title': ["What's new on the farm", 'Что нового на хуторе'],
  'wn.version': ['Version {v}', 'Версия {v}'],
  'wn.footer': ['Thank you for being with us!', 'Спасибо, что вы с нами!'],
  'wn.ok': ['To the farm!', 'На хутор!'],
  'wn.news': ['All news', 'Все новости'],
  'wn.1.2.0.title': ["What's new on the farm", 'Что нового на хуторе'],
  'wn.1.2.0.subtitle': ['Version 1.2 "Cozy"', 'Версия 1.2 «Уютное»'],
  'wn.1.2.0.footer': ['Thank you for being with us!', 'Спасибо, что вы с нами!'],
  'wn.1.2.0.quick.t': ['Quick start', 'Быстрый старт'],
  'wn.1.2.0.quick.d': ['your first harvest, bread and egg now come almost right away', 'первый урожай, хлеб и яичко теперь почти сразу'],
  'wn.1.2.0.seasons.t': ['Seasonal transitions', 'Сезонные переходы'],
  'wn.1.2.0.seasons.d': ['leaves, petals and snowflakes carry you between the farm and the village', 'листья, лепестки и снежинки переносят тебя между хутором и деревней'],
  'wn.1.2.0.letters.t': ['Letters from Vorirev', 'Письма от Кицунэ'],
  'wn.1.2.0.letters.d': ['a warm letter every morning, sometimes with a little gift', 'каждое утро тёплое письмо, иногда с гостинцем'],
  'wn.1.2.0.diary.t': ['Farm diary', 'Дневник хутора'],
  'wn.1.2.0.diary.d': ['look back on your journey and earn rewards for its pages', 'вспоминай свой путь и получай награды за страницы'],
  'wn.1.2.0.cozy.t': ['Cozy mode', 'Уютный режим'],
  'wn.1.2.0.cozy.d': ['the camera drifts over the farm while you relax to the crickets', 'камера плывёт над хутором, а ты отдыхаешь под сверчков'],
  'wn.1.2.0.vk.t': ['Sign in with VK', 'Вход через VK'],
  'wn.1.2.0.vk.d': ["your farm won't get lost when you change phones, and joining our group earns a fox scarf", 'ферма не потеряется при смене телефона, а за вступление в группу — лисий шарфик'],
  'wn.1.2.0.support.t': ['"Contact us"', '«Написать нам»'],
  'wn.1.2.0.support.d': ['in the settings — we read every message', 'в настройках, мы читаем каждое письмо'],
  'wn.1.2.0.comfort.t': ['More comfortable', 'Удобнее'],
  'wn.1.2.0.comfort.d': ['a zoom hint, control settings at the top, fewer pop-ups and lots of fixes', 'подсказка про приближение, настройки управления наверху, меньше всплывашек и много исправлений'],
};

function builtIn(key: string, lang: string): string | undefined {
  const t = Object.prototype.hasOwnProperty.call(TEXTS, key) ? TEXTS[key] : undefined;
  if (t === undefined) return undefined;
  if (lang === 'ru') return t[1];
  if (lang === 'en') return t[0];
  return undefined;
}

/** A display text: the live override, then the built-in table, of the language and then of Russian. */
export function wnText(key: string, lang: string = Lang.code, fallback = ''): string {
  return dataTextOverrides.get(lang)?.get(key) ?? builtIn(key, lang) ?? dataTextOverrides.get('ru')?.get(key) ?? builtIn(key, 'ru') ?? fallback;
}

export class WhatsNewItem {
  constructor(
    readonly id: string,
    readonly icon: string,
    readonly need: string,
    readonly texts: Texts,
  ) {}

  _t(releaseId: string, field: 't' | 'd'): string {
    const fallback = this.texts.get(Lang.code)?.get(field) ?? this.texts.get('ru')?.get(field) ?? '';
    return wnText('wn.' + releaseId + '.' + this.id + '.' + field, Lang.code, fallback);
  }
}

export class WhatsNewRelease {
  constructor(
    readonly id: string,
    readonly build: number,
    readonly items: readonly WhatsNewItem[],
  ) {}

  get title(): string {
    return wnText('wn.' + this.id + '.title', Lang.code, wnText('wn.title'));
  }

  get subtitle(): string {
    return wnText('wn.' + this.id + '.subtitle', Lang.code, wnText('wn.version').split('{v}').join(this.id));
  }

  get footer(): string {
    return wnText('wn.' + this.id + '.footer', Lang.code, wnText('wn.footer'));
  }

  /** The items to show: without VK ones unless VK is offered, and without those lacking a title. */
  visible(showVk: boolean): WhatsNewItem[] {
    return this.items.filter((it) => (showVk || it.need !== 'vk') && it._t(this.id, 't') !== '');
  }
}

const BUILTIN: unknown = {
  releases: [
    {
      id: '1.2.0',
      build: 25,
      items: [
        { id: 'quick', icon: '🌾' },
        { id: 'seasons', icon: '🍂' },
        { id: 'letters', icon: '💌' },
        { id: 'diary', icon: '📖' },
        { id: 'cozy', icon: '🌙' },
        { id: 'vk', icon: '🦊', need: 'vk' },
        { id: 'support', icon: '✉️' },
        { id: 'comfort', icon: '🔍' },
      ],
    },
  ],
};

function textsOf(v: Record<string, unknown>): Texts {
  const out = new Map<string, Map<string, string>>();
  for (const lang of ['ru', 'en']) {
    const m = v[lang];
    if (!isObj(m)) continue;
    const fields = new Map<string, string>();
    for (const [k, x] of Object.entries(m)) if (typeof x === 'string') fields.set(String(k), x);
    out.set(lang, fields);
  }
  return out;
}

function itemOf(v: unknown): WhatsNewItem | null {
  if (!isObj(v) || typeof v.id !== 'string') return null;
  return new WhatsNewItem(v.id, typeof v.icon === 'string' ? v.icon : '✨', typeof v.need === 'string' ? v.need : '', textsOf(v));
}

function releaseOf(v: unknown): WhatsNewRelease | null {
  if (!isObj(v) || typeof v.id !== 'string' || typeof v.build !== 'number' || !Number.isFinite(v.build)) return null;
  const items = Array.isArray(v.items) ? v.items.map(itemOf).filter((x): x is WhatsNewItem => x !== null) : [];
  return new WhatsNewRelease(v.id, Math.trunc(v.build), items);
}

/** The releases of a decoded value, lowest build first; anything else gives none. */
export function parseWhatsNew(json: unknown): WhatsNewRelease[] {
  if (!isObj(json) || !Array.isArray(json.releases)) return [];
  const out = json.releases.map(releaseOf).filter((x): x is WhatsNewRelease => x !== null);
  // A stable sort: of two with one build, the first in the data stays first.
  return out.sort((a, b) => a.build - b.build);
}

/** The release notes: the built-in list with the live content's patches; the built-in list when those fail or give nothing. */
export function whatsNewReleases(): WhatsNewRelease[] {
  let patched: unknown;
  try {
    patched = liveReaders().patched(NOTES_PATH, BUILTIN);
  } catch {
    return parseWhatsNew(BUILTIN);
  }
  const list = parseWhatsNew(patched);
  return list.length > 0 ? list : parseWhatsNew(BUILTIN);
}
