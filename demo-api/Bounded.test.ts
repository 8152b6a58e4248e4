/*
 * Checks the bounded collections through their public methods: eviction order and byte accounting
 * for the map, then order and JSON form for the list built on it.
 */
import { BoundedList, BoundedMap } from './Bounded';

describe('BoundedMap', () => {
  it('drops the least recently written entries past its count', () => {
    const map = new BoundedMap<string, number>({ maxEntries: 3 });
    for (const key of ['a', 'b', 'c']) map.set(key, 1);
    // Writing `a` again moves it to the end, so `b` is the oldest when `d` arrives.
    map.set('a', 2);
    map.set('d', 1);
    expect([...map.keys()]).toEqual(['c', 'a', 'd']);
  });

  it('keeps within its byte budget, tells of what it dropped, and always keeps the newest', () => {
    const dropped: string[] = [];
    const map = new BoundedMap<string, string>({
      maxEntries: 100,
      maxBytes: 10,
      sizeOf: (v) => v.length,
      onEvict: (v) => dropped.push(v),
    });
    map.set('1', 'aaaa');
    map.set('2', 'bbbb');
    map.set('3', 'cccc');
    // Three values make 12 bytes against a budget of 10; dropping `aaaa` leaves 8.
    expect([...map.values()]).toEqual(['bbbb', 'cccc']);
    expect(map.usedBytes).toBe(8);
    // At 50 bytes the newcomer alone exceeds the budget, so both older entries go and it stays.
    map.set('4', 'x'.repeat(50));
    expect([...map.keys()]).toEqual(['4']);
    expect(dropped).toEqual(['aaaa', 'bbbb', 'cccc']);
    map.delete('4');
    expect(map.usedBytes).toBe(0);
  });
});

it('BoundedList keeps the newest items, oldest first, and serialises as a list', () => {
  const list = new BoundedList<number>({ maxEntries: 3 });
  for (let i = 1; i <= 5; i++) list.push(i);
  expect(JSON.stringify({ list })).toBe('{"list":[3,4,5]}');
  expect(list.find((n) => n > 3)).toBe(4);
  list.clear();
  expect(list.length).toBe(0);
});
