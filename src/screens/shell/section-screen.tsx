import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useL10n } from '@/state/services-context';
import { useShellColours } from './shell-theme';

/** A full-screen section with only its app bar: its title and the way back. */
export function SectionScreen({ title }: { title: string }) {
  const t = useL10n();
  const { theme, pageBackground } = useShellColours();
  const direction = theme.velmora.direction;
  const bar = theme.velmora.appBar;
  return (
    <View style={[styles.root, { backgroundColor: pageBackground }]}>
      <Appbar.Header style={{ backgroundColor: bar.background, direction }} elevated={false}>
        <Appbar.Action
          icon={direction === 'rtl' ? 'arrow-right' : 'arrow-left'}
          color={bar.foreground}
          accessibilityLabel={t.shellBack}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
        />
        <Appbar.Content
          title={title}
          color={bar.foreground}
          titleStyle={[bar.titleStyle, { writingDirection: direction }]}
        />
      </Appbar.Header>
    </View>
  );
}

export function MatchCentreSectionScreen() {
  return <SectionScreen title={useL10n().moreCentre} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
