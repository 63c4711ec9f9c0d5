import type { ViewProps } from 'react-native';

export type LayoutDirection = 'rtl' | 'ltr';

/** The page's own direction and language, so the browser's text shaping and selection follow. */
export function applyLanguageDirection(language: string, direction: LayoutDirection): void {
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
