// Writes one translation file per language from strings.json.
import source from './strings.json';

export const LANGUAGES = ['en', 'gu', 'hi'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];

export function buildLanguageFiles(
  strings: Record<string, Partial<Record<LanguageCode, string>>> = source.strings,
): Map<LanguageCode, string> {
  const out = new Map<LanguageCode, string>();
  for (const lang of LANGUAGES) {
    const table: Record<string, string> = {};
    for (const [key, texts] of Object.entries(strings)) {
      const text = texts[lang];
      if (typeof text !== 'string' || text.trim() === '') throw new Error(`strings.json: "${key}" has no ${lang} text`);
      table[key] = text;
    }
    out.set(lang, `${JSON.stringify(table, null, 2)}\n`);
  }
  return out;
}
