import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useL10n } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import type { IconName } from './icon';

/** An icon button of a page's bar, named by its label. */
export function PageAction({
  icon,
  label,
  onPress,
  color,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The bar's foreground unless said. */
  color?: string;
}) {
  const theme = useAppTheme();
  return (
    <Appbar.Action
      icon={icon}
      color={color ?? theme.velmora.appBar.foreground}
      accessibilityLabel={label}
      // Paper draws it 40 dp wide; Material's least touch target is 48.
      style={{ width: 48, height: 48 }}
      onPress={onPress}
    />
  );
}

/**
 * The app bar of a full page: the way back (none on a tab's start page), an optional title and
 * actions at the end.
 */
export function PageBar({
  title,
  actions,
  back = true,
  dark = false,
}: {
  title?: string;
  actions?: ReactNode;
  back?: boolean;
  /** White on black, over a video. */
  dark?: boolean;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const direction = theme.velmora.direction;
  const foreground = dark ? '#fff' : theme.velmora.appBar.foreground;
  const background = dark ? '#000' : theme.velmora.appBar.background;
  return (
    <Appbar.Header style={{ backgroundColor: background, direction }} elevated={false}>
      {back ? (
        <PageAction
          icon={direction === 'rtl' ? 'arrow-right' : 'arrow-left'}
          color={foreground}
          label={t.shellBack}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
        />
      ) : null}
      {title !== undefined ? (
        <Appbar.Content
          title={title}
          color={foreground}
          titleStyle={[
            theme.velmora.appBar.titleStyle,
            { writingDirection: direction, color: foreground },
          ]}
        />
      ) : null}
      {actions}
    </Appbar.Header>
  );
}
