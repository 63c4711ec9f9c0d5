import { I18nManager, type ViewProps } from 'react-native';

export type LayoutDirection = 'rtl' | 'ltr';

/** The page's own direction and language, so the browser's text shaping and selection follow. */
export function applyLanguageDirection(language: string, direction: LayoutDirection): void {
  // The web toolkit always reports left to right; components that place labels by it (text
  // fields) must see the page's real direction.
  const rtl = direction === 'rtl';
  const manager = I18nManager as unknown as { isRTL: boolean; getConstants: () => { isRTL: boolean } };
  manager.isRTL = rtl;
  manager.getConstants = () => ({ isRTL: rtl });
  if (typeof document === 'undefined') return;
  document.documentElement.dir = direction;
  document.documentElement.lang = language;
}

/** react-native-web turns `dir` into the element's attribute; logical styles follow it. */
export function rootDirectionProps(direction: LayoutDirection): Pick<ViewProps, 'style'> {
  return { dir: direction, style: { direction } } as Pick<ViewProps, 'style'>;
}

export function platformDirectionLags(_direction: LayoutDirection): boolean {
  return false;
}

export function applyAppTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
