/*
 * Shows the first-run welcome: a horizontally paged set of slides, dots that follow the scroll
 * position, and buttons that leave for home or sign-in. The scroll handler turns the offset into a
 * slide index, and that index decides which dot is active. All the exits go through one function
 * that records onboarding as done before it navigates. The measured pager width is shared by the
 * slides and the index calculation, so both must keep using the same value.
 */
import { Stack, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { markOnboarded } from '@/router/onboarded';
import { useClub } from '@/state/club';
import { useServices, useL10n } from '@/state/services-context';
import { AppButton, ClubLogo } from '@/ui/widgets';
import { Icon, type IconName } from '@/ui/widgets/icon';
import { useAppTheme } from '@/ui/theme';
import { useStillShown } from '@/ui/hooks/use-still-shown';

/**
 * Paired by position with the slides array in WelcomeScreen; adding a slide there needs an icon
 * here, since the lookup asserts that one exists.
 */
const SLIDE_ICONS: readonly IconName[] = [
  'ticket-confirmation-outline',
  'television-play',
  'shopping-outline',
];

/**
 * One page marker: it grows from 8 to 24 wide and from 0.4 to full opacity as it becomes active,
 * both driven by a single 0 to 1 value.
 */
function Dot({ active, color }: { active: boolean; color: string }) {
  // Kept in state with a lazy initialiser so the same animated value survives re-renders. It
  // starts at its final position, so the first dot does not animate on opening.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate width, so this runs on the JavaScript side.
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          backgroundColor: color,
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] }),
          opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }),
        },
      ]}
    />
  );
}

export function WelcomeScreen() {
  const t = useL10n();
  const theme = useAppTheme();
  const router = useRouter();
  const { prefs, queryClient, config } = useServices();
  const club = useClub();
  // Asked after the wait in finish, to learn whether this screen is still the one on display.
  const shown = useStillShown();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // The window width is a first guess for the slides until the pager's own layout reports its real
  // width.
  const [pageWidth, setPageWidth] = useState(width);

  const onPrimary = theme.colors.onPrimary;
  const slides = [t.authSlide1, t.authSlide2, t.authSlide3];

  // Leaves the welcome for the given route. Onboarding is stored first, so that whatever reads the
  // flag on the way to the next page finds it set.
  async function finish(target: string) {
    await markOnboarded(prefs, queryClient);
    // Storing takes time; if the fan has already moved elsewhere, redirecting now would pull them
    // away. Replacing keeps the welcome out of the back history.
    if (shown()) router.replace(target);
  }

  function onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    // A pager not yet laid out can report width 0, and dividing by it would give NaN or Infinity.
    if (pageWidth <= 0) return;
    // Right to left scroll offsets are negative on some platforms.
    const i = Math.round(Math.abs(e.nativeEvent.contentOffset.x) / pageWidth);
    // Clamped because overscroll can round past the ends. With a width of 390, an offset of 410
    // gives 1 and -780 gives 2, while 1100 rounds to 3 and is held at 2.
    setIndex(Math.max(0, Math.min(slides.length - 1, i)));
  }

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.primary }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <View style={styles.top}>
        <AppButton
          mode="text"
          textColor={onPrimary}
          onPress={() => void finish('/home')}
          accessibilityLabel={t.authSkip}
        >
          {t.authSkip}
        </AppButton>
      </View>
      <View style={styles.head}>
        <ClubLogo club={club} size={96} decorative />
        <Text
          variant="headlineSmall"
          style={[styles.welcome, theme.velmora.font('800'), { color: onPrimary }]}
        >
          {t.authWelcome}
          {club?.name ?? config.clubCode}
        </Text>
      </View>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
        style={styles.pager}
        // Reachable by keyboard on the web, where the arrow keys then scroll it.
        focusable
      >
        {slides.map((text, i) => (
          <View key={i} style={[styles.slide, { width: pageWidth }]}>
            <Icon name={SLIDE_ICONS[i]!} size={88} color={onPrimary} />
            <Text variant="titleMedium" style={[styles.slideText, { color: onPrimary }]}>
              {text}
            </Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {slides.map((_, i) => (
          <Dot key={i} active={i === index} color={onPrimary} />
        ))}
      </View>
      <View style={styles.actions}>
        <AppButton
          mode="contained"
          buttonColor={onPrimary}
          textColor={theme.colors.primary}
          onPress={() => void finish('/sign-in')}
          accessibilityLabel={t.authGetStarted}
        >
          {t.authGetStarted}
        </AppButton>
        <AppButton
          mode="text"
          textColor={onPrimary}
          onPress={() => void finish('/home')}
          accessibilityLabel={t.authGuest}
          style={styles.guest}
        >
          {t.authGuest}
        </AppButton>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 8 },
  head: { alignItems: 'center', paddingHorizontal: 24 },
  welcome: { textAlign: 'center', marginTop: 16 },
  pager: { flexGrow: 1 },
  slide: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  slideText: { textAlign: 'center', lineHeight: 16 * 1.6, marginTop: 24 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginVertical: 16 },
  dot: { height: 8, borderRadius: 4 },
  actions: { paddingHorizontal: 24, paddingBottom: 24 },
  guest: { marginTop: 8 },
});
