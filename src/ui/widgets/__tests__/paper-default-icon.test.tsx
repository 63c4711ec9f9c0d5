// The web build hands Paper this module in place of its own default icon: it has to offer what
// Paper's offers, and draw as the app's icons do (hidden from screen readers).
import { render } from '@testing-library/react-native';

import PaperDefaultIcon, * as standIn from '@/ui/widgets/paper-default-icon';

const paperOwn = jest.requireActual<Record<string, unknown>>(
  'react-native-paper/lib/module/components/MaterialCommunityIcon',
);

describe("the stand-in for Paper's default icon", () => {
  it('has the exports of the module it replaces, with the same values', () => {
    expect(Object.keys(standIn).sort()).toEqual(Object.keys(paperOwn).sort());
    expect(standIn.accessibilityProps).toEqual(paperOwn.accessibilityProps);
  });

  it.each(['rtl', 'ltr'] as const)('draws a hidden glyph, mirrored for %s', (direction) => {
    const { toJSON } = render(
      <PaperDefaultIcon name="close" size={20} direction={direction} testID="icon" />,
    );
    const tree = JSON.stringify(toJSON());
    expect(tree).toContain('"aria-hidden":true');
    expect(tree).toContain(`"scaleX":${direction === 'rtl' ? -1 : 1}`);
    // Paper's own default colour when the control gives none.
    expect(tree).toContain('#000000');
  });
});
