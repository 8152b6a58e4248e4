import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { ComplaintEditor } from '@/screens/i360/ComplaintEditor';
import { PhotoStrip } from '@/screens/i360/PhotoStrip';
import { DEFAULT_COMPLAINT_NAME, type Complaint } from '@/screens/i360/serviceRequestForm';
import { DropdownPicker } from '@/widgets/fields/DropdownPicker';
import { FieldFrame } from '@/widgets/fields/FieldFrame';

export type ComplaintPickerProps = {
  names: readonly string[];
  complaints: readonly Complaint[];
  error?: string | null;
  onChange: (complaints: Complaint[]) => void;
  /** The editor was closed without Ok or Remove: the list is as it was. */
  onCancel?: () => void;
  testID?: string;
};

/** The open editor: a complaint of the list, or a new one that joins the list with Ok. */
type Editing = { at: number; complaint: Complaint; added: boolean };

/** Adds complaints by name and edits their notes and photos. */
export function ComplaintPicker({
  names,
  complaints,
  error,
  onChange,
  onCancel,
  testID = 'complaints',
}: ComplaintPickerProps) {
  const styles = useStyles();
  const [editing, setEditing] = useState<Editing | null>(null);
  // A new editor per opening, so that it starts from the complaint as it stands.
  const [opening, setOpening] = useState(0);

  const open = (next: Editing) => {
    setOpening((n) => n + 1);
    setEditing(next);
  };

  const add = (name: string) =>
    open({
      at: complaints.length,
      complaint: { name: name || DEFAULT_COMPLAINT_NAME, condition: null, notes: '', photos: [] },
      added: true,
    });

  const store = (complaint: Complaint) => {
    if (!editing) return;
    const next = [...complaints];
    if (editing.added) next.push(complaint);
    else next[editing.at] = complaint;
    setEditing(null);
    onChange(next);
  };

  const remove = () => {
    if (!editing) return;
    const next = editing.added ? [...complaints] : complaints.filter((_c, i) => i !== editing.at);
    setEditing(null);
    onChange(next);
  };

  const label = I18n('i360Complaints');
  return (
    <View testID={testID}>
      <FieldFrame label={label} error={error} testID={`${testID}.select`}>
        <DropdownPicker
          // Drawn afresh after each choice: the box always shows its placeholder.
          key={opening}
          testID={`${testID}.select.input`}
          accessibilityLabel={label}
          items={names}
          value={null}
          placeholder={`${I18n('select')} ${label}`}
          onSelect={(_label, value) => add(value)}
        />
      </FieldFrame>
      {complaints.length > 0 ? (
        <FieldFrame label={I18n('i360SelectedComplaints')} testID={`${testID}.selected`}>
          {complaints.map((complaint, at) => (
            <View key={`${at}.${complaint.name}`} testID={`${testID}.item.${at}`}>
              <Pressable
                testID={`${testID}.item.${at}.name`}
                accessibilityRole="button"
                accessibilityLabel={I18n('i360OpenComplaint', { name: complaint.name })}
                onPress={() => open({ at, complaint, added: false })}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <Text style={styles.name}>{`• ${complaint.name}`}</Text>
              </Pressable>
              <PhotoStrip images={complaint.photos} testID={`${testID}.item.${at}.photos`} />
            </View>
          ))}
        </FieldFrame>
      ) : null}
      {editing ? (
        <ComplaintEditor
          key={opening}
          testID={`${testID}.editor`}
          complaint={editing.complaint}
          onOk={store}
          onRemove={remove}
          // Back is Cancel: a complaint only just chosen is dropped, an edited one keeps what it had.
          onCancel={() => {
            setEditing(null);
            onCancel?.();
          }}
        />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  item: { paddingVertical: 8 },
  name: { fontSize: 16, color: v.$textColor },
  pressed: { opacity: 0.6 },
}));
