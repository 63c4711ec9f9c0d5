/*
 * Draws a round avatar: the member's photo from shared state, or else initials made from the given
 * name. Since the photo does not come from the props, a different `name` changes only the
 * initials. The settings variant fixes the size and takes the name from the signed-in user.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { initials, photoUri } from '@/membership/photo';
import { holderNameOf, useMemberPhoto } from '@/state/membership';
import { useAuth } from '@/state/services-context';
import { parseHex, useAppTheme, withOpacity } from '@/ui/theme';

/** The member's photo in a circle, or their initials when there is none. */
export function MemberAvatar({
  name,
  size,
  ink,
  fill,
}: {
  name: string;
  /**
   * The diameter, from which the initials scale: 40 gives a font size of 14.4 and a line height of
   * 20.
   */
  size: number;
  /**
   * Must be a hex colour, because it is parsed to make the border at 70% opacity.
   */
  ink?: string;
  fill?: string;
}) {
  const theme = useAppTheme();
  const photo = useMemberPhoto();
  const inkColour = ink ?? theme.colors.onPrimaryContainer;
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: fill ?? theme.colors.primaryContainer,
    borderColor: withOpacity(parseHex(inkColour), 0.7),
  };
  // Hidden from screen readers, so whatever surrounds the avatar has to carry the label.
  return (
    <View
      style={[styles.circle, circle]}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {photo ? (
        <Image
          source={{ uri: photoUri(photo) }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          alt=""
          testID="member-photo"
        />
      ) : (
        <Text
          style={[
            theme.velmora.font('800'),
            { color: inkColour, fontSize: 0.36 * size, lineHeight: 0.5 * size },
          ]}
        >
          {initials(name)}
        </Text>
      )}
    </View>
  );
}

/** The signed-in fan's avatar, as the settings show it. */
export function MemberAvatarForSettings() {
  const auth = useAuth();
  return (
    <MemberAvatar
      name={holderNameOf(auth.status === 'ready' ? auth.state.user : undefined)}
      size={40}
    />
  );
}

/**
 * `overflow: 'hidden'` cuts the photo, which fills the whole square, to the circle.
 */
const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 2,
  },
});
