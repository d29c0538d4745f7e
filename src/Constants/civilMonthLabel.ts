// The civil month label: the month and year of a date in the user's language.
// English is "MMMM-yyyy" ("October-2022"); Gujarati and Hindi write the month's
// name, " - " and the year in the language's own digits ("માર્ચ - ૨૦૨૩").
// The kalyanak screen selects its first month by this label.
import { format } from 'date-fns';
import { AppData } from './AppData';

export type CivilMonthLanguage = 'gu' | 'en' | 'hi';

/** Month names, January first, spelt as the app has always shown them (Gujarati August is "અગસ્ત"). */
export const gujaratiMonthNames: readonly string[] = Object.freeze([
  'જાન્યુઆરી',
  'ફેબ્રુઆરી',
  'માર્ચ',
  'એપ્રિલ',
  'મે',
  'જૂન',
  'જુલાઈ',
  'અગસ્ત',
  'સપ્ટેમ્બર',
  'ઓક્ટોબર',
  'નવેમ્બર',
  'ડિસેમ્બર',
]);

export const hindiMonthNames: readonly string[] = Object.freeze([
  'जनवरी',
  'फरवरी',
  'मार्च',
  'अप्रैल',
  'मई',
  'जून',
  'जुलाई',
  'अगस्त',
  'सितंबर',
  'अक्टूबर',
  'नवंबर',
  'दिसंबर',
]);

/** The label of the device-local month and year of `at` in `language`. */
export function civilMonthLabel(at: Date, language: CivilMonthLanguage): string {
  if (Number.isNaN(at.getTime())) throw new RangeError('civil month label of an invalid date');
  if (language === 'en') return format(at, 'MMMM-yyyy');
  const month = at.getMonth();
  const year = String(at.getFullYear());
  return language === 'gu'
    ? `${gujaratiMonthNames[month]} - ${AppData.replaceGujratiNumber(year)}`
    : `${hindiMonthNames[month]} - ${AppData.replaceHindiNumber(year)}`;
}
