/*
 * Renders the club header with colours parsed by readClub and checks what is painted: three-digit
 * hex values come out widened to six digits, and unreadable ones come out as fixed fallback
 * colours.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readClub } from '@/api/models';
import { ClubHeaderScreen } from '@/screens/club-header-screen';
import { presetClub, screenWrapper, testServices } from '@/testing/screen-harness';

describe('ClubHeaderScreen', () => {
  it.each([
    ['a short colour', { primary: '#fff', secondary: '#000' }, '#ffffff', '#000000'],
    ['unreadable colours', { primary: 'green', secondary: '#12' }, '#0b6e4f', '#f2c14e'],
  ])('paints the parsed club colours for %s', (_name, colors, background, text) => {
    const services = testServices();
    presetClub(services, readClub({ name: 'Velmora SC', colors }));
    render(<ClubHeaderScreen />, { wrapper: screenWrapper(services) });
    const name = screen.getByRole('header');
    expect(StyleSheet.flatten(name.props.style).color).toBe(text);
    // The background may sit on any ancestor of the title, so the search climbs to the nearest one
    // whose flattened style sets it.
    let node = name.parent;
    while (node && StyleSheet.flatten(node.props.style)?.backgroundColor === undefined)
      node = node.parent;
    expect(StyleSheet.flatten(node?.props.style).backgroundColor).toBe(background);
  });
});
