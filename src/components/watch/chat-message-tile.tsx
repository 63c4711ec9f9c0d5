/*
 * Draws a chat message as a small heading with author and time above the body. Names and bodies
 * are typed by people in different scripts, so both are isolated and the text follows the theme's
 * direction.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ChatMessage } from '@/api/chat';
import { useFormats } from '@/state/formats';
import { useL10n } from '@/state/services-context';
import { isolated } from '@/ui/format';
import { useAppTheme } from '@/ui/theme';
import { Pill } from '@/ui/widgets';

/** One chat message: who wrote it (the club stands out), when, and what. */
export function ChatMessageTile({ message }: { message: ChatMessage }) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const muted = theme.colors.onSurfaceVariant;
  // A message without a name gets the translated word for a fan. That word belongs to the app's
  // own language and needs no isolation.
  const author = message.author === '' ? t.chatFan : isolated(message.author);
  // An empty result leaves the time out altogether, so the row keeps no gap for it.
  const time = formats.time(message.insertedAt);
  const direction = theme.velmora.textDirection;
  return (
    <View style={styles.tile}>
      <View style={styles.head}>
        <Text
          numberOfLines={1}
          style={[
            styles.author,
            theme.velmora.font('800'),
            direction,
            { color: message.staff ? theme.colors.primary : muted },
          ]}
        >
          {author}
        </Text>
        {message.staff ? <Pill label={t.chatClub} icon="check-decagram" /> : null}
        {time !== '' ? (
          <Text variant="labelSmall" style={[{ color: muted }, direction]}>
            {time}
          </Text>
        ) : null}
      </View>
      <Text variant="bodyMedium" style={direction}>
        {isolated(message.body)}
      </Text>
    </View>
  );
}

/**
 * The author can shrink, so a long name is cut to one line while the club's pill and the time keep
 * their room.
 */
const styles = StyleSheet.create({
  tile: { paddingVertical: 6, gap: 2 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  author: { flexShrink: 1, fontSize: 13 },
});
