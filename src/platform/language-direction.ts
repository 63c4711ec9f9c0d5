import { I18nManager, type ViewProps } from 'react-native';

export type LayoutDirection = 'rtl' | 'ltr';

/**
 * Android: our own views mirror at once through the root view's direction style; the platform's
 * own direction (system bars, native dialogs, text fields' cursor side) follows only from the next
 * start of the process, so keep it in step now for then.
 */
export function applyLanguageDirection(_language: string, direction: LayoutDirection): void {
  const rtl = direction === 'rtl';
  try {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  } catch {
    // A platform without the module keeps its own direction.
  }
}

/** Direction props for the root view: Yoga honours the direction style for everything below it. */
export function rootDirectionProps(direction: LayoutDirection): Pick<ViewProps, 'style'> {
  return { style: { direction } };
}

/** True when the platform's own direction differs from the language's until the next start. */
export function platformDirectionLags(direction: LayoutDirection): boolean {
  return I18nManager.isRTL !== (direction === 'rtl');
}

export function applyAppTitle(_title: string): void {
  // Android shows the launcher name; there is no window title to set.
}
