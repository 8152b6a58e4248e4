/*
 * Draws the field's name as the frame's label and adds the description only when it is non-empty.
 * It takes no error or change callback, so a title reports nothing to the form.
 */
import { Text } from 'react-native';

import { makeStyles } from '@/core/theme';
import { FieldFrame } from '@/widgets/fields/FieldFrame';
import { fieldTestID, type FieldEntry } from '@/widgets/fields/fieldEntry';

/** A heading inside a form, with the field's description under it; nothing to fill. */
export function TitleField({ field }: { field: FieldEntry }) {
  const styles = useStyles();
  return (
    <FieldFrame label={field.name} testID={fieldTestID(field)}>
      {field.description ? (
        <Text testID={fieldTestID(field, 'description')} style={styles.description}>
          {field.description}
        </Text>
      ) : null}
    </FieldFrame>
  );
}

const useStyles = makeStyles((v) => ({
  description: { fontSize: 14, color: v.$textColor, marginTop: 4 },
}));
