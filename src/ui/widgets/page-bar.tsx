import { router } from 'expo-router';
import { Appbar } from 'react-native-paper';

import { useL10n } from '@/state/services-context';
import { useAppTheme } from '@/ui/theme';
import type { IconName } from './icon';

export interface PageBarAction {
  readonly icon: IconName;
  /** Spoken name and tooltip. */
  readonly label: string;
  readonly onPress: () => void;
}

/** The app bar of a page: the way back (not on a tab's own page), a title and actions. */
export function PageBar({
  title,
  back = true,
  actions = [],
  dark = false,
}: {
  title?: string;
  back?: boolean;
  actions?: readonly PageBarAction[];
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
        <Appbar.Action
          icon={direction === 'rtl' ? 'arrow-right' : 'arrow-left'}
          color={foreground}
          accessibilityLabel={t.shellBack}
          // Paper draws it 40 dp wide; Material's least touch target is 48.
          style={{ width: 48, height: 48 }}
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
      {actions.map((a) => (
        <Appbar.Action
          key={a.label}
          icon={a.icon}
          color={foreground}
          accessibilityLabel={a.label}
          style={{ width: 48, height: 48 }}
          onPress={a.onPress}
        />
      ))}
    </Appbar.Header>
  );
}
