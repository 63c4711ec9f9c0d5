import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useL10n } from '@/state/services-context';
import { useShellColours } from './shell-theme';

/** A full-screen section with only its app bar: its title and the way back. */
export function SectionScreen({ title }: { title: string }) {
  const t = useL10n();
  const { theme, pageBackground } = useShellColours();
  const direction = t.localeName === 'ar' ? 'rtl' : 'ltr';
  return (
    <View style={[styles.root, { backgroundColor: pageBackground }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.surface, direction }} elevated={false}>
        <Appbar.Action
          icon={direction === 'rtl' ? 'arrow-right' : 'arrow-left'}
          accessibilityLabel={t.shellBack}
          onPress={() => (router.canGoBack() ? router.back() : router.replace('/home'))}
        />
        <Appbar.Content title={title} titleStyle={[theme.fonts.titleLarge, styles.title, { writingDirection: direction }]} />
      </Appbar.Header>
    </View>
  );
}

export function MatchCentreSectionScreen() {
  return <SectionScreen title={useL10n().moreCentre} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { fontWeight: '700' },
});
