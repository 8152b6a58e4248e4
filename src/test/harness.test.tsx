import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

/** A list that grows on a tap: each change leaves the list's 50 ms cell batching pending. */
function GrowingList() {
  const [items, setItems] = useState(['a']);
  return (
    <View>
      <Pressable
        testID="add"
        accessibilityRole="button"
        onPress={() => setItems((list) => [...list, `item-${list.length}`])}
      />
      <FlatList data={items} keyExtractor={(item) => item} renderItem={({ item }) => <Text>{item}</Text>} />
    </View>
  );
}

describe('the unit-test harness', () => {
  it('a test that ends while a list batches its cells is not failed by how busy the machine is', async () => {
    render(<GrowingList />);
    fireEvent.press(screen.getByTestId('add'));
    // Leaves the test in the loop's check phase, as an awaited act() does, so that the next turn runs
    // due timers first.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    // What a loaded machine does between the last line and the cleanup: the batching falls due.
    const until = Date.now() + 60;
    while (Date.now() < until) {
      // busy
    }
  });

  it('prints a drawn element that fails an expectation as its element, not the renderer internals', () => {
    render(
      <View>
        <ActivityIndicator testID="busy" accessibilityLabel="Loading" style={{ margin: 4 }} />
        <Text testID="title">Settings</Text>
      </View>,
    );
    let message = '';
    try {
      expect(screen.queryByTestId('busy')).toBeNull();
    } catch (failure) {
      message = (failure as Error).message;
    }
    expect(message).toMatch(/<ActivityIndicator[^>]*accessibilityLabel="Loading"[^>]*testID="busy"/);
    expect(message).not.toMatch(/_fiber|FiberNode|margin/);

    let listMessage = '';
    try {
      expect(screen.queryAllByTestId(/^(busy|title)$/)).toHaveLength(0);
    } catch (failure) {
      listMessage = (failure as Error).message;
    }
    expect(listMessage).toMatch(/testID="busy"/);
    expect(listMessage).toMatch(/<Text[^>]*testID="title"[^>]*>\s*Settings\s*<\/Text>/);
    expect(listMessage.length).toBeLessThan(2000);
  });
});
