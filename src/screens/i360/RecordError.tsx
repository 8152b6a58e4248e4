import { Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { RequestIcon } from '@/screens/i360/RequestIcon';
import { useRequestStyles } from '@/screens/i360/requestStyles';
import { assetIcon } from '@/widgets/assetIcon';

/** The error line of a record that did not come, with the text the user is shown for the failure. */
export function RecordError({ message, testID }: { message: string; testID: string }) {
  const shared = useRequestStyles();
  const styles = useStyles();
  return (
    <View style={shared.row} testID={testID}>
      <RequestIcon source={assetIcon('exclamation')} />
      <Text style={[styles.error, shared.iconText]}>{message}</Text>
    </View>
  );
}

const useStyles = makeStyles(() => ({
  error: { color: '#d0312d', fontSize: 14, flex: 1 },
}));
