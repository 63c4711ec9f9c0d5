import { fireEvent, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { PostBody } from '@/markup/post-body';
import { buildTheme, DEFAULT_PRIMARY, DEFAULT_SECONDARY, fontFor } from '@/ui/theme';

const theme = buildTheme('light', DEFAULT_PRIMARY, DEFAULT_SECONDARY, { direction: 'ltr' });
const render = (node: ReactElement) =>
  renderView(node, {
    wrapper: ({ children }) => <PaperProvider theme={theme}>{children}</PaperProvider>,
  });

const BODY = [
  '## Ooredoo يرعى الفريق',
  '',
  'التذاكر متوفرة (https://club.dz/billets).',
  'Vente **ouverte** dès lundi',
  '',
  '- Entrée porte B',
  '- الدخول من الباب ب',
].join('\n');

/** The web style of a text of direction `dir`, on its own start side. */
const onWeb = (dir: 'ltr' | 'rtl'): TextStyle => ({
  writingDirection: dir,
  // eslint-disable-next-line no-restricted-syntax -- the side a text of its own direction takes
  textAlign: dir === 'rtl' ? 'right' : 'left',
});

describe('PostBody', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([[undefined], [''], ['\n  \n']])('renders nothing for %j', (body) => {
    const { toJSON } = renderView(<PostBody body={body} onOpenLink={jest.fn()} />);
    expect(toJSON()).toBeNull();
  });

  it('opens a tapped address without its closing punctuation', () => {
    const onOpenLink = jest.fn();
    render(<PostBody body={BODY} onOpenLink={onOpenLink} />);

    fireEvent.press(screen.getByRole('link', { name: 'https://club.dz/billets' }));

    expect(onOpenLink).toHaveBeenCalledTimes(1);
    expect(onOpenLink).toHaveBeenCalledWith('https://club.dz/billets');
  });

  it('gives each block and item its own direction, on its own start side', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<PostBody body={BODY} onOpenLink={jest.fn()} direction="rtl" />);

    // The Latin brand decides the headline; the Arabic first line decides the paragraph. The web
    // toolkit reads start and end by the page's direction (here right to left).
    expect(screen.getByText('Ooredoo يرعى الفريق')).toHaveStyle(onWeb('ltr'));
    expect(screen.getByText(/^التذاكر متوفرة/)).toHaveStyle(onWeb('rtl'));
    expect(screen.getByText('Entrée porte B')).toHaveStyle(onWeb('ltr'));
    expect(screen.getByText('الدخول من الباب ب')).toHaveStyle(onWeb('rtl'));
  });

  it('keeps the line break between paragraph lines and shows bold without asterisks', () => {
    render(<PostBody body={BODY} onOpenLink={jest.fn()} />);

    expect(
      screen.getByText('التذاكر متوفرة (https://club.dz/billets).\nVente ouverte dès lundi'),
    ).toBeTruthy();
  });

  it('draws headings and bold runs in the bold face and gives headings the heading role', () => {
    render(<PostBody body={BODY} onOpenLink={jest.fn()} />);

    // The weight of a face the app ships, so no platform fakes it.
    const boldFace = fontFor('700');
    expect(screen.getByText('ouverte')).toHaveStyle(boldFace);
    expect(screen.getByRole('heading', { name: 'Ooredoo يرعى الفريق' })).toHaveStyle(boldFace);
    expect(screen.getAllByRole('heading')).toHaveLength(1);
  });

  it('leaves a block without strong letters to the surrounding direction', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<PostBody body="2-1" onOpenLink={jest.fn()} direction="rtl" />);
    expect(screen.getByText('2-1')).toHaveStyle(onWeb('rtl'));
  });
});

describe('PostBody on Android', () => {
  // Android ignores writingDirection and aligns at the start of the inherited layout
  // direction: a leading mark and the block's own layout direction keep the block's side.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  it('leads each directed block with its mark and lays it out in its own direction', () => {
    render(<PostBody body={'Ω مرحبا\n\n## Ooredoo'} onOpenLink={jest.fn()} direction="rtl" />);
    expect(screen.getByText('\u200FΩ مرحبا')).toHaveStyle({ direction: 'rtl', textAlign: 'auto' });
    expect(screen.getByText('\u200EOoredoo')).toHaveStyle({ direction: 'ltr', textAlign: 'auto' });
  });

  // Android lays out each line after "\n" by its own first letter: a Latin line in an
  // Arabic paragraph would otherwise turn left to right.
  const RLM = '\u200F';
  const LRM = '\u200E';
  it.each([
    [
      'Arabic, then Latin',
      'التذاكر متوفرة\nTickets **now**',
      `${RLM}التذاكر متوفرة\n${RLM}Tickets now`,
    ],
    ['Latin, then Arabic', 'Vente\nالبيع', `${LRM}Vente\n${LRM}البيع`],
    [
      'three lines, a link last',
      'أ\nb\nhttps://club.dz',
      `${RLM}أ\n${RLM}b\n${RLM}https://club.dz`,
    ],
    ['no strong letter: no mark', '1-0\n2-1', '1-0\n2-1'],
  ])('marks every line of a paragraph: %s', (_name, body, shown) => {
    render(<PostBody body={body} onOpenLink={jest.fn()} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
