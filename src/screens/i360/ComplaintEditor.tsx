/*
 * Shows a modal dialog for the notes and photos of one complaint. Both start as local state taken
 * from the `complaint` prop, and typing or picking changes that state alone. Ok merges the two
 * drafts into a new complaint object and hands it to `onOk`; Remove and closing call their
 * callbacks without any data. The dialog is visible for as long as it is mounted, so the parent
 * closes it by no longer rendering it.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { readableOn } from '@/core/contrast';
import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import {
  NOTES_MAX_LENGTH,
  PHOTO_MAX_MB,
  PHOTOS_PER_COMPLAINT,
  type Complaint,
} from '@/screens/i360/serviceRequestForm';
import { assetIcon } from '@/widgets/assetIcon';
import { ActionButton, OutlinedButton } from '@/widgets/ActionButton';
import { FieldFrame } from '@/widgets/fields/FieldFrame';
import { TextInputBox } from '@/widgets/fields/TextInputBox';
import { ImagePicker } from '@/widgets/ImagePicker';
import { ModalDialog } from '@/widgets/ModalDialog';

export type ComplaintEditorProps = {
  /** The complaint as the form has it; the editor changes a copy. */
  complaint: Complaint;
  /**
   * Gets a new object: the name and the other fields not edited here are carried over from the
   * prop.
   */
  onOk: (complaint: Complaint) => void;
  onRemove: () => void;
  /** Closed by back or a tap outside: nothing changes. */
  onCancel: () => void;
  testID?: string;
};

/** Notes and photos of one complaint; they reach the complaint with Ok only. */
export function ComplaintEditor({
  complaint,
  onOk,
  onRemove,
  onCancel,
  testID = 'complaint.editor',
}: ComplaintEditorProps) {
  const styles = useStyles();
  // useState reads the prop on the first render only. A parent that switches to another complaint
  // must mount a new editor, for example by changing its key, or the old drafts stay.
  const [notes, setNotes] = useState(complaint.notes);
  const [photos, setPhotos] = useState<string[]>(complaint.photos);

  return (
    <ModalDialog
      visible
      title={complaint.name}
      setVisible={(visible) => {
        if (!visible) onCancel();
      }}
      testID={testID}
      controls={
        <>
          <ActionButton
            testID={`${testID}.ok`}
            text={I18n('ok')}
            icon={assetIcon('checkmark')}
            onPress={() => onOk({ ...complaint, notes, photos })}
          />
          <OutlinedButton
            testID={`${testID}.remove`}
            text={I18n('remove')}
            icon={assetIcon('bin')}
            onPress={onRemove}
            style={styles.remove}
            textStyle={styles.removeInk}
            iconStyle={styles.removeIcon}
          />
        </>
      }
    >
      <Text testID={`${testID}.title`} accessibilityRole="header" style={styles.title}>
        {complaint.name}
      </Text>
      <FieldFrame label={I18n('i360Notes')} testID={`${testID}.notes`}>
        <TextInputBox
          testID={`${testID}.notes.input`}
          accessibilityLabel={I18n('i360Notes')}
          placeholder={I18n('i360DescribeProblem')}
          multiline
          maxLength={NOTES_MAX_LENGTH}
          value={notes}
          onChangeText={setNotes}
        />
      </FieldFrame>
      <ImagePicker
        testID={`${testID}.photos`}
        icon={assetIcon('plus')}
        images={photos}
        max={PHOTOS_PER_COMPLAINT}
        maxSizeMb={PHOTO_MAX_MB}
        onChange={setPhotos}
      />
    </ModalDialog>
  );
}

const REMOVE_RED = '#d32f2f';

const useStyles = makeStyles((v) => {
  // Border, label and icon share this one result, so the button keeps a single shade on the
  // theme's background.
  const red = readableOn(REMOVE_RED, v.$backgroundColor);
  return {
    title: { fontSize: 18, fontWeight: '600', color: v.$textColor, marginBottom: 8 },
    remove: { borderColor: red },
    removeInk: { color: red },
    removeIcon: { tintColor: red },
  };
});
