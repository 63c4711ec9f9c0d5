import { Text as Span, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import {
  parsePost,
  textDirectionOf,
  type InlinePart,
  type PostBlock,
  type TextDirection,
} from '@/markup/post-markup';
import { directionMark, directionStyle } from '@/ui/directed';
import { useAppTheme } from '@/ui/theme';

export type PostBodyProps = {
  /** The post's markup text; none or empty renders nothing. */
  body: string | null | undefined;
  /** Opens an address outside the app (the phone's browser or the app registered for it). */
  onOpenLink: (url: string) => void;
  /**
   * Direction of the screen around the post (left to right when not given), also taken by blocks
   * without a strong letter.
   */
  direction?: TextDirection;
};

const BLOCK_GAP = 14;
const ITEM_GAP = 6;
const BULLET_SIZE = 7;
const BULLET_TOP = 11;
const BULLET_GAP = 10;
const BODY_LINE_HEIGHT = 1.7;
const BOLD = '800';

/**
 * A news post body: headings, paragraphs and bullet lists, each block laid out
 * in its own writing direction, with tappable addresses.
 */
export function PostBody({ body, onOpenLink, direction }: PostBodyProps) {
  const theme = useAppTheme();
  // Parsed at each rendering: bodies are short-lived props and parsing is linear.
  const blocks = parsePost(body);
  if (blocks.length === 0) return null;

  // The bold face itself, not a weight over the regular face (which platforms fake).
  const bold = theme.velmora.font(BOLD);
  const bodyFont = theme.fonts.bodyLarge;
  const bodyStyle: TextStyle = { lineHeight: bodyFont.fontSize * BODY_LINE_HEIGHT };
  const link: TextStyle = {
    color: theme.colors.primary,
    textDecorationLine: 'underline',
    cursor: 'pointer',
  };

  const rich = (parts: readonly InlinePart[], key?: string | number) =>
    parts.map((part, i) => {
      const k = key === undefined ? i : `${key}.${i}`;
      switch (part.kind) {
        case 'text':
          return part.text;
        case 'bold':
          return (
            <Span key={k} style={bold}>
              {part.text}
            </Span>
          );
        case 'link':
          return (
            <Span
              key={k}
              style={link}
              accessibilityRole="link"
              accessibilityLabel={part.text}
              onPress={() => onOpenLink(part.text)}
            >
              {part.text}
            </Span>
          );
      }
    });

  const renderBlock = (block: PostBlock, index: number) => {
    switch (block.kind) {
      case 'heading': {
        const dir = directionOf([block.parts]) ?? direction;
        return (
          <Text key={index} variant="titleLarge" role="heading" style={[bold, directionStyle(dir)]}>
            {directionMark(dir)}
            {rich(block.parts)}
          </Text>
        );
      }
      case 'paragraph': {
        const dir = directionOf(block.lines) ?? direction;
        const lead = directionMark(dir);
        return (
          <Text key={index} variant="bodyLarge" style={[bodyStyle, directionStyle(dir)]}>
            {block.lines.flatMap((line, i) => [
              // Android lays out every line by its own first letter: each one gets the mark.
              i === 0 ? lead : `\n${lead}`,
              ...rich(line, i),
            ])}
          </Text>
        );
      }
      case 'list':
        return (
          <View key={index}>
            {block.items.map((item, i) => {
              const dir = directionOf([item]) ?? direction;
              // The bullet sits on the item's own start side.
              return (
                <View
                  key={i}
                  // A gap, not a start/end margin: the web toolkit resolves those by the page's
                  // direction, not the item's own.
                  style={{
                    flexDirection: 'row',
                    columnGap: BULLET_GAP,
                    marginBottom: ITEM_GAP,
                    direction: dir,
                  }}
                >
                  <View
                    style={{
                      width: BULLET_SIZE,
                      height: BULLET_SIZE,
                      borderRadius: BULLET_SIZE / 2,
                      marginTop: BULLET_TOP,
                      backgroundColor: theme.colors.primary,
                    }}
                  />
                  <Text variant="bodyLarge" style={[{ flex: 1 }, bodyStyle, directionStyle(dir)]}>
                    {directionMark(dir)}
                    {rich(item)}
                  </Text>
                </View>
              );
            })}
          </View>
        );
    }
  };

  return (
    <View>
      {blocks.map((block, index) => (
        <View key={index} style={{ marginBottom: BLOCK_GAP }}>
          {renderBlock(block, index)}
        </View>
      ))}
    </View>
  );
}

/** Direction of a rich text: its parts' texts read as one. */
function directionOf(lines: readonly (readonly InlinePart[])[]): TextDirection | undefined {
  for (const line of lines) {
    for (const part of line) {
      const dir = textDirectionOf(part.text);
      if (dir) return dir;
    }
  }
  return undefined;
}
