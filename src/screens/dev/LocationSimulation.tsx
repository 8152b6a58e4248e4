/*
 * Lets a developer feed positions to the geofence simulation in three ways: typed coordinates, a
 * geofence picked from the fetched list, or a ready-made preset. All of them go through run, which
 * records what was started and hands the work to one shared useAction, so one button can show a
 * spinner while the others are disabled. Only the geofence fetch passes a list to onSuccess; that
 * list opens the chooser, and choosing an entry starts a second run with its position and the
 * typed timeout.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { Toast } from '@/core/Toast';
import { knownOffline } from '@/i18n/failureMessage';
import { I18n, type TranslationKey } from '@/i18n/I18n';
import { DeveloperTools } from '@/services/DeveloperTools';
import {
  PRESETS,
  processPosition,
  simulatePreset,
  type Preset,
  type PresetId,
} from '@/services/geofenceSimulation';
import type { LatLng } from '@/services/geofenceGeometry';
import { typedPosition, typedTimeout } from '@/screens/dev/devInputs';
import { GeofenceChooser, geofenceChoices, type GeofenceChoice } from '@/screens/dev/GeofenceChooser';
import { SectionTitle } from '@/screens/dev/SectionTitle';
import { ActionButton } from '@/widgets/ActionButton';
import { TextInputBox } from '@/widgets/fields/TextInputBox';
import { useAction } from '@/widgets/useAction';

/** Which action is under way: only one at a time, so that a wait cannot be started twice. */
type Busy = 'send' | 'fences' | Preset['id'] | null;

const PRESET_LABELS: Record<PresetId, TranslationKey> = {
  point100: 'dev_preset_point100',
  point600: 'dev_preset_point600',
  area10: 'dev_preset_area10',
  area500: 'dev_preset_area500',
  area20acc20: 'dev_preset_area20acc20',
  area200acc50: 'dev_preset_area200acc50',
};

const presetLabel = (preset: Preset) => I18n(PRESET_LABELS[preset.id]);

/** Typed positions, the API's geofences, and the presets that should or should not trigger. */
export function LocationSimulation() {
  const styles = useStyles();
  // The three fields keep raw text and are parsed only on use, so a half-typed "-" is not rejected
  // while typing.
  const [lat, setLat] = useState('');
  const [lng, setLng] = useState('');
  const [timeout, setTimeoutText] = useState('');
  const [choices, setChoices] = useState<GeofenceChoice[] | undefined>(undefined);
  // Stays set after the work ends; only busy below, which also looks at task.busy, says whether
  // something is running.
  const [started, setStarted] = useState<Busy>(null);

  // One task at a time across the section; a task may answer the geofences to choose from.
  const task = useAction(
    async (what: Exclude<Busy, null>, work: () => Promise<GeofenceChoice[] | void>) => {
      setStarted(what);
      return work();
    },
    {
      name: 'dev panel: location simulation',
      // An empty array is truthy, so a fetch without usable geofences still opens the chooser,
      // with its empty message; undefined from the other work leaves choices alone.
      onSuccess: (found) => {
        if (found) setChoices(found);
      },
    },
  );
  const busy: Busy = task.busy ? started : null;
  const run = (what: Exclude<Busy, null>, work: () => Promise<GeofenceChoice[] | void>) =>
    void task.run(what, work);

  // For a position that needs no parsing, so only the timeout is checked. It must read as 0 to
  // 2147483647 ms: "1500" gives a delay of 1500, "-1" shows the toast and starts nothing.
  const processAfterTimeout = (point: LatLng) => {
    const delayMs = typedTimeout(timeout);
    if (delayMs === undefined) {
      Toast.show(I18n('dev_invalid_position'));
      return;
    }
    run('send', () => processPosition(point, delayMs));
  };

  const send = () => {
    // Both coordinates and the timeout are checked together: "52,5", "13.4" and an empty timeout
    // give 52.5, 13.4 and a delay of 0, while a latitude of 91 gives undefined.
    const typed = typedPosition(lat, lng, timeout);
    if (!typed) {
      Toast.show(I18n('dev_invalid_position'));
      return;
    }
    run('send', () => processPosition(typed.point, typed.delayMs));
  };

  // The offline check throws inside the work, so being offline takes the same failure path in
  // useAction as a failed request.
  const openChooser = () =>
    run('fences', async () => {
      // Known offline, nothing is asked: the failure says so.
      if (await knownOffline()) throw new Error('offline');
      return geofenceChoices(await DeveloperTools.geofences());
    });

  const choose = (choice: GeofenceChoice) => {
    // The chooser closes first, so it is hidden even when the timeout turns out to be invalid. The
    // run that follows is also named 'send', which puts its spinner on the send button.
    setChoices(undefined);
    processAfterTimeout(choice.point);
  };

  // Pairs neighbours for the two columns, so the order of PRESETS decides the heading a preset
  // lands under: even indexes go left under "will trigger", odd ones right under "won't trigger".
  // Indexes 0 to 5 give (0,1), (2,3) and (4,5).
  const rows: [Preset, Preset][] = [];
  for (let i = 0; i + 1 < PRESETS.length; i += 2) rows.push([PRESETS[i], PRESETS[i + 1]]);

  // The trailing then in onPress drops whatever simulatePreset resolves to, so onSuccess never
  // takes it for a list of geofences.
  const presetButton = (preset: Preset) => (
    <ActionButton
      key={preset.id}
      testID={`dev.preset.${preset.id}`}
      style={styles.preset}
      textStyle={styles.presetText}
      text={presetLabel(preset)}
      loading={busy === preset.id}
      disabled={busy !== null && busy !== preset.id}
      onPress={() => run(preset.id, () => simulatePreset(preset).then(() => undefined))}
    />
  );

  return (
    <View testID="dev.location">
      <SectionTitle title={I18n('dev_location_simulation')} />
      <View style={styles.body}>
        <View style={styles.inputs}>
          {(
            [
              ['lat', 'dev_lat', lat, setLat, 'numbers-and-punctuation'],
              ['lng', 'dev_lng', lng, setLng, 'numbers-and-punctuation'],
              ['timeout', 'dev_timeout', timeout, setTimeoutText, 'number-pad'],
            ] as const
          ).map(([id, key, value, onChange, keyboard]) => (
            <TextInputBox
              key={id}
              testID={`dev.${id}`}
              style={styles.input}
              value={value}
              onChangeText={onChange}
              placeholder={I18n(key)}
              accessibilityLabel={I18n(key)}
              keyboardType={keyboard}
            />
          ))}
        </View>
        <ActionButton
          testID="dev.send"
          text={I18n('dev_send')}
          loading={busy === 'send'}
          disabled={busy !== null && busy !== 'send'}
          onPress={send}
        />
        <ActionButton
          testID="dev.selectGeofence"
          text={I18n('dev_select_geofence')}
          loading={busy === 'fences'}
          disabled={busy !== null && busy !== 'fences'}
          onPress={openChooser}
        />
        <View style={styles.table} testID="dev.simulation">
          <Text style={styles.tableTitle} accessibilityRole="header">
            {I18n('dev_simulation')}
          </Text>
          <View style={styles.row}>
            <Text style={[styles.cell, styles.head]}>{I18n('dev_will_trigger')}</Text>
            <Text style={[styles.cell, styles.head]}>{I18n('dev_wont_trigger')}</Text>
          </View>
          {rows.map(([left, right]) => (
            <View key={left.id} style={styles.row}>
              {presetButton(left)}
              {presetButton(right)}
            </View>
          ))}
        </View>
      </View>
      <GeofenceChooser choices={choices} onChoose={choose} onClose={() => setChoices(undefined)} />
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  body: { padding: 16, gap: 12 },
  inputs: { flexDirection: 'row', gap: 12 },
  // A web text input has a width of its own: without a zero basis the third one is pushed off screen.
  input: { flex: 1, flexBasis: 0, minWidth: 0, alignSelf: 'auto' },
  table: { gap: 8, marginTop: 4 },
  tableTitle: { color: v.$titleColor, fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  head: { color: v.$textColor, fontWeight: '600', textAlign: 'center' },
  preset: { flex: 1, paddingHorizontal: 8 },
  presetText: { fontSize: 14, textAlign: 'center' },
}));
