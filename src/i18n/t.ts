import { I18n } from 'i18n-js';

import { type Catalogue, languages } from './languages';

type Group = {
  [K in keyof Catalogue]: Catalogue[K] extends string ? never : K;
}[keyof Catalogue];

/** A top-level key or a dotted path into a group. */
export type TextKey =
  keyof Catalogue | { [G in Group]: `${G}.${Extract<keyof Catalogue[G], string>}` }[Group];

type Lookup<K extends TextKey> = K extends keyof Catalogue
  ? Catalogue[K]
  : K extends `${infer G extends Group}.${infer E}`
    ? E extends keyof Catalogue[G]
      ? Catalogue[G][E]
      : never
    : never;

const i18n = new I18n(languages);
i18n.defaultLocale = 'en';
i18n.locale = 'en';
i18n.enableFallback = true;

// The locale never changes, so a key's text never does; a result screen reads the same few.
const looked = new Map<TextKey, unknown>();

/** The English text under a key, or the whole group when the key names one. */
export function t<K extends TextKey>(key: K): Lookup<K> {
  if (!looked.has(key)) looked.set(key, i18n.t(key));
  return looked.get(key) as Lookup<K>;
}
