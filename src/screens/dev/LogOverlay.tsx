/*
 * Shows the session trace in an overlay with a search box. Opening takes a snapshot of
 * Logger.sessionTrace and turns each entry into a line; typing only filters that snapshot, so
 * converting values to JSON is not repeated per keystroke. Entries logged meanwhile appear after
 * closing and opening again.
 */
import { useMemo, useState } from 'react';
import { FlatList, Text } from 'react-native';

import { Logger } from '@/core/Logger';
import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { DevOverlay } from '@/screens/dev/DevOverlay';
import { filterLogLines, logLine, type LogLine } from '@/screens/dev/logEntries';
import { ActionButton } from '@/widgets/ActionButton';
import { TextInputBox } from '@/widgets/fields/TextInputBox';

const RED = '#d32f2f';

/**
 * The error flag sets both the colour and the testID. The prefix is a nested Text so that it can
 * be bold and still flow on the same line as the value.
 */
function LogRow({ line }: { line: LogLine }) {
  const styles = useStyles();
  return (
    <Text
      style={[styles.line, line.error && styles.error]}
      testID={line.error ? 'dev.log.error' : 'dev.log.info'}
    >
      <Text style={styles.pre}>{line.pre}</Text> {line.text}
    </Text>
  );
}

/** The trace of this process, as Logger kept it (already redacted), with a search. */
export function LogOverlay({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const styles = useStyles();
  // Not tied to visible, so while this component stays mounted a search term still applies at the
  // next opening.
  const [term, setTerm] = useState('');
  // Read once per opening: the trace keeps growing while the view is open, the list does not jump.
  const lines = useMemo(() => (visible ? Logger.sessionTrace.map(logLine) : []), [visible]);
  // The term is trimmed and matched in any case; a blank one returns the same array, so the list
  // gets unchanged data.
  const shown = useMemo(() => filterLogLines(lines, term), [lines, term]);
  return (
    <DevOverlay visible={visible} title={I18n('dev_logs')} onClose={onClose} testID="dev.log">
      <TextInputBox
        testID="dev.log.search"
        value={term}
        onChangeText={setTerm}
        placeholder={I18n('dev_search_logs')}
        accessibilityLabel={I18n('dev_search_logs')}
        autoCapitalize="none"
      />
      <FlatList
        testID="dev.log.list"
        style={styles.list}
        data={shown}
        keyExtractor={(_line, index) => String(index)}
        renderItem={({ item }) => <LogRow line={item} />}
        initialNumToRender={20}
        windowSize={7}
        ListEmptyComponent={<Text style={styles.empty}>{I18n('dev_no_logs')}</Text>}
      />
      <ActionButton testID="dev.log.close" text={I18n('dev_close_log')} onPress={onClose} />
    </DevOverlay>
  );
}

const useStyles = makeStyles(() => ({
  list: { flex: 1 },
  line: { color: '#000000', fontSize: 12, paddingVertical: 4, fontFamily: 'monospace' },
  pre: { fontWeight: 'bold' },
  error: { color: RED },
  empty: { color: '#000000', fontSize: 14, paddingVertical: 8 },
}));
