/*
 * Draws one notification as a row with a topic icon, a title, an optional body and a relative
 * time. The title and body are each laid out in the direction of their own content, while the time
 * follows the page's direction. The same row is then wrapped either in a ripple button or in a
 * plain view, depending on whether a tap handler was given, and both wrappers carry one spoken
 * label for the whole row.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { InboxItem } from '@/api/inbox';
import { useFormats } from '@/state/formats';
import { useL10n, useLocale } from '@/state/services-context';
import { contentLanguage, directionMark, directionStyle, langProps } from '@/ui/directed';
import { contentDirection } from '@/ui/format';
import { relativeTime } from '@/ui/relative-time';
import { useAppTheme } from '@/ui/theme';
import { Icon, type IconName } from '@/ui/widgets';

const TOPIC_ICONS: Record<string, IconName> = {
  tickets: 'ticket-confirmation-outline',
  live: 'television-play',
  news: 'newspaper-variant-outline',
  membership: 'card-account-details-outline',
  match: 'soccer',
  matches: 'soccer',
  goals: 'soccer',
  scores: 'soccer',
  orders: 'receipt-text-outline',
  shop: 'receipt-text-outline',
};

/** The icon of a notification's topic; a plain bell for any other. */
export function inboxTopicIcon(topic: string): IconName {
  // The own-property check matters because the topic is free text: a topic such as "constructor"
  // would otherwise find an inherited member of the object instead of falling back to the bell.
  return Object.hasOwn(TOPIC_ICONS, topic) ? TOPIC_ICONS[topic]! : 'bell-outline';
}

/** One notification; only one with a link reacts to a tap. */
export function InboxTile({
  item,
  now,
  onTap,
}: {
  item: InboxItem;
  now: Date;
  onTap?: () => void;
}) {
  const t = useL10n();
  const theme = useAppTheme();
  const formats = useFormats();
  const locale = useLocale();
  const page = theme.velmora.direction;
  const when = relativeTime(t, formats, item.sentAt, now);
  // Direction is set twice, as a style and as a mark before the text, both from the same
  // contentDirection result.
  const own = (text: string) => {
    const dir = contentDirection(text);
    return { style: directionStyle(dir), text: directionMark(dir) + text };
  };
  const title = own(item.title);
  const body = item.body === '' ? undefined : own(item.body);
  // Built from the raw strings, without direction marks. Empty parts are dropped, so an item with
  // an empty body reads as title and time with no blank line between.
  const label = [item.title, item.body, when].filter((x) => x !== '').join('\n');
  const content = (
    <View style={styles.row}>
      <View style={[styles.disc, { backgroundColor: theme.colors.primaryContainer }]} aria-hidden>
        <Icon name={inboxTopicIcon(item.topic)} size={22} color={theme.colors.onPrimaryContainer} />
      </View>
      <View style={styles.texts}>
        <Text variant="titleSmall" style={[theme.velmora.font('700'), title.style]}>
          {title.text}
        </Text>
        {body ? (
          <Text variant="bodyMedium" style={body.style}>
            {body.text}
          </Text>
        ) : null}
        <Text
          variant="bodySmall"
          style={[styles.when, { color: theme.colors.onSurfaceVariant, writingDirection: page }]}
        >
          {when}
        </Text>
      </View>
    </View>
  );
  // The language is worked out from the title alone and applied to the whole row, body and time
  // included.
  const lang = langProps(contentLanguage(item.title, locale));
  return onTap ? (
    <TouchableRipple
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...lang}
    >
      {content}
    </TouchableRipple>
  ) : (
    <View accessible accessibilityLabel={label} {...lang}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', minHeight: 72, paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  when: { marginTop: 4 },
});
