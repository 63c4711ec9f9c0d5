/*
 * Draws cards, buttons and a form field inside the shared screen wrapper and compares their
 * flattened styles with literal sizes and with colours read from the test theme. Each case renders
 * first through show and then looks its nodes up on the global screen. The sizes are written out
 * as numbers, so changing those theme values means changing the expectations here too.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Field, SubmitButton } from '@/screens/auth/form-pieces';
import { screenWrapper, testServices, testTheme } from '@/testing/screen-harness';
import { AppButton, TapCard } from '@/ui/widgets';

// Paper's own shapes differ from the theme's (cards 12, buttons 20, fields 4, 40 high buttons);
// these read what is drawn.
const v = testTheme.velmora;
/**
 * Merges nested style arrays into one object, later entries winning, so a check sees the value
 * that takes effect. getByTestId throws on several matches, so a test should draw one card or
 * button at a time.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

function show(node: React.ReactElement) {
  render(node, { wrapper: screenWrapper(testServices()) });
}

describe('component shapes from the theme', () => {
  it('cards are flat, outlined in outline-variant and rounded 14', () => {
    show(
      <TapCard accessibilityLabel="Derby" onPress={jest.fn()}>
        <Text>Derby</Text>
      </TapCard>,
    );
    expect(flat('card-container')).toMatchObject({
      borderRadius: 14,
      borderWidth: 1,
      borderColor: testTheme.colors.outlineVariant,
      backgroundColor: v.card.background,
      overflow: 'hidden',
    });
  });

  it.each([
    ['filled', 'contained', { minWidth: 64, borderRadius: 14 }, { minHeight: 52 }, 16],
    ['tonal', 'contained-tonal', { minWidth: 64, borderRadius: 14 }, { minHeight: 52 }, 16],
    ['outlined', 'outlined', { minWidth: 64, borderRadius: 14 }, { minHeight: 52 }, undefined],
    ['text', 'text', { minWidth: 48 }, { minHeight: 48 }, undefined],
  ] as const)('%s buttons', (_name, mode, outer, content, labelSize) => {
    show(
      <AppButton mode={mode} onPress={jest.fn()} accessibilityLabel="Go">
        Go
      </AppButton>,
    );
    expect(flat('button-container')).toMatchObject(outer);
    // The row that holds the label: the part of the button that takes the height.
    let row = screen.getByTestId('button-text').parent;
    // Composite components sit between the label and its row, so this climbs until the type is the
    // host string 'View'; at the root it would end as null.
    while (row && (row.type as unknown) !== 'View') row = row.parent;
    expect(StyleSheet.flatten(row!.props.style)).toMatchObject(content);
    // shapeOf gives outlined and text buttons no label style, so their rows pass undefined and
    // skip the font size.
    if (labelSize) {
      expect(screen.getByTestId('button-text')).toHaveStyle({ fontSize: labelSize });
    }
  });

  it('the sign-in button is a filled button of the theme', () => {
    show(<SubmitButton label="Sign in" busy={false} onPress={jest.fn()} />);
    expect(flat('button-container')).toMatchObject({ minWidth: 64, borderRadius: 14 });
    expect(screen.getByTestId('button-text')).toHaveStyle({ fontSize: 16 });
  });

  it('fields are filled, rounded 12, with 16 inside', () => {
    show(<Field label="E-mail" value="" onChangeText={jest.fn()} />);
    expect(flat('text-input-outline')).toMatchObject({
      borderRadius: 12,
      backgroundColor: v.textField.fill,
    });
    expect(screen.getByLabelText('E-mail')).toHaveStyle({ paddingHorizontal: 16 });
  });
});
