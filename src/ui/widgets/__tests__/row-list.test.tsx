/*
 * Mounts a RowList inside a Refreshable as the index route of an in-memory router. One mounted
 * tree then serves three checks in turn: the order of the rows, the pull to refresh and the scroll
 * handler.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { screenWrapper, testServices } from '@/testing/screen-harness';
import { Refreshable, RowList, type ListRow } from '@/ui/widgets';

describe('RowList', () => {
  it("draws its rows in order, takes the pull to refresh around it and runs the page's onScroll", async () => {
    const refresh = jest.fn(async () => undefined);
    const onScroll = jest.fn();
    const rows: ListRow[] = ['title', 'card:1', 'card:2', 'note'].map((key) => ({
      key,
      // The template literal makes the text a single string child; written as text plus an
      // expression, children would be an array and the comparison below would fail.
      render: () => <Text>{`row ${key}`}</Text>,
    }));
    const services = testServices();
    await services.locale.restored;
    renderRouter(
      {
        index: () => (
          <Refreshable onRefresh={refresh}>
            <RowList rows={rows} onScroll={onScroll} testID="rows" />
          </Refreshable>
        ),
      },
      { initialUrl: '/', wrapper: screenWrapper(services) },
    );
    expect(screen.getAllByText(/^row /).map((n) => n.props.children)).toEqual([
      'row title',
      'row card:1',
      'row card:2',
      'row note',
    ]);

    await act(async () => {
      // Calls the handler directly in place of a pull gesture, and waits for it so that updates
      // following the refresh land inside act.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(refresh).toHaveBeenCalledTimes(1);

    const scroll = { nativeEvent: { contentOffset: { x: 0, y: 120 } } };
    fireEvent.scroll(screen.getByTestId('rows'), scroll);
    expect(onScroll).toHaveBeenCalledWith(expect.objectContaining(scroll));
  });
});
