// The app's locale as the app root decides it ("SELECTED_LANG" when stored, else the
// localisation layer's locale) and a translation function bound to it.
import { createContext, useContext, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { i18next, type LocaleCode } from './i18n';

export const AppLocaleContext = createContext<LocaleCode>('en');

export function useAppLocale(): LocaleCode {
  return useContext(AppLocaleContext);
}

export function useAppTranslation(): { t: TFunction; locale: LocaleCode } {
  const locale = useAppLocale();
  // Subscribes to the layer so that newly loaded translations re-render.
  useTranslation();
  const t = useMemo(() => i18next.getFixedT(locale), [locale]);
  return { t, locale };
}
