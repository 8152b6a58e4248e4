/*
 * Lays out the definition's picture tiles in a scrolling grid above the tab bar and times their
 * slide changes. `TabFrame` passes down the height left above the bar, and `tilesSetup` supplies
 * the tiles and how many units should fill that height. On each interval tick a few random tiles
 * are drawn, and each one's counter goes up after its own delay; `Tile` turns that counter into a
 * movement.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useGlobals } from '@/core/Globals';
import type { TileRecord } from '@/core/model/appRecord';
import { makeStyles } from '@/core/theme';
import { TabFrame, type TabLayoutProps } from '@/screens/home/TabFrame';
import { Tile } from '@/screens/home/Tile';
import { MARGIN, TILE_ADVANCE_MS, drawAdvance, tilesSetup } from '@/screens/home/tiles';
import { useInterval } from '@/screens/home/useInterval';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';

type TileContainerProps = { tiles: TileRecord[]; height: number; round: number; units: number };

/** The tiles in wrapping rows; now and then a few of them move on to their next slide. */
function TileContainer({ tiles, height, round, units }: TileContainerProps) {
  // One margin is set aside for the padding at the bottom: a height of 505 with 5 units gives 100
  // each, so five one-unit rows fill the area exactly.
  const unitHeight = (height - MARGIN) / units;
  // One counter per tile. A refreshed definition may bring more tiles: theirs start at 0.
  const [counters, setCounters] = useState<number[]>(() => tiles.map(() => 0));
  const count = useRef(tiles.length);
  useEffect(() => {
    count.current = tiles.length;
  });
  // Holds the timers that have not fired yet, so that unmounting can cancel them.
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());

  useInterval(() => {
    for (const { index, delay } of drawAdvance(count.current)) {
      const timer = setTimeout(() => {
        pending.current.delete(timer);
        // Works on a copy so that React sees a new array. If two counters exist and tile 4
        // advances, zeros are added up to index 4 before that entry becomes 1.
        setCounters((shown) => {
          const next = [...shown];
          while (next.length <= index) next.push(0);
          next[index] += 1;
          return next;
        });
      }, delay);
      pending.current.add(timer);
    }
  }, TILE_ADVANCE_MS);

  useEffect(() => {
    // The set is never replaced, so the cleanup also reaches timers added after this effect ran.
    const timers = pending.current;
    return () => timers.forEach((timer) => clearTimeout(timer));
  }, []);

  return (
    <View style={{ minHeight: height, flexDirection: 'row', flexWrap: 'wrap', paddingBottom: MARGIN }}>
      {tiles.map((tile, index) => (
        <ErrorBoundary key={index} name={'tile ' + index}>
          <Tile
            tile={tile}
            index={index}
            advance={counters[index] ?? 0}
            unitHeight={unitHeight}
            round={round}
          />
        </ErrorBoundary>
      ))}
    </View>
  );
}

/** The picture tiles of the definition, scrolling when they are taller than the screen. */
function TileGrid({ height }: { height: number }) {
  const s = useStyles();
  const { round, units, tiles } = tilesSetup(useGlobals((state) => state.definition));
  return (
    <ScrollView style={[s.grid, { height }]} testID="home.tiles">
      <TileContainer tiles={tiles} height={height} round={round} units={units} />
    </ScrollView>
  );
}

/** The picture tiles above the tab bar. */
export function TilesLayout({ onToggle }: TabLayoutProps) {
  const s = useStyles();
  return (
    <View style={s.root} testID="home.layout.tiles">
      <TabFrame onToggle={onToggle}>{(contentHeight) => <TileGrid height={contentHeight} />}</TabFrame>
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  root: { flex: 1, backgroundColor: v.$backgroundColor },
  grid: { backgroundColor: v.$backgroundColor },
}));
