/*
 * Turns geofences grouped by app into a flat list of choices and shows that list in an overlay,
 * one button per choice. The parent holds the list and passes it in: undefined keeps the overlay
 * hidden, an empty array opens it with a message that there is nothing to choose. A press hands
 * the whole choice back through onChoose, and hiding the overlay afterwards is left to the parent.
 */
import { ScrollView, Text } from 'react-native';

import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import type { LatLng } from '@/services/geofenceGeometry';
import type { AppGeofences } from '@/services/GeofenceService';
import { DevOverlay } from '@/screens/dev/DevOverlay';
import { ActionButton, OutlinedButton } from '@/widgets/ActionButton';

const RED = '#d32f2f';

export type GeofenceChoice = { key: string; title: string; point: LatLng };

/** One choice per geofence that has a place: its (first) place, titled "name (app id)". */
export function geofenceChoices(list: readonly AppGeofences[]): GeofenceChoice[] {
  // The key joins both ids, so geofence 7 of app 1 and geofence 7 of app 2 become "1/7" and "2/7"
  // and do not clash as React keys.
  return list.flatMap((app) =>
    app.geofences.flatMap((geofence) => {
      // The single location wins over the list. With neither, or with an empty list, the geofence
      // is left out.
      const place = geofence.location ?? geofence.locations?.[0];
      if (!place) return [];
      return [
        {
          key: `${app.appId}/${geofence.id}`,
          title: `${place.name || geofence.id} (${app.appId})`,
          point: { lat: place.lat, lng: place.lng },
        },
      ];
    }),
  );
}

type Props = {
  choices: GeofenceChoice[] | undefined;
  onChoose: (choice: GeofenceChoice) => void;
  onClose: () => void;
};

export function GeofenceChooser({ choices, onChoose, onClose }: Props) {
  const styles = useStyles();
  return (
    <DevOverlay visible={!!choices} title={I18n('dev_select_geofence')} onClose={onClose} testID="dev.fences">
      <ScrollView contentContainerStyle={styles.list}>
        {choices?.length === 0 ? <Text style={styles.empty}>{I18n('dev_no_geofences')}</Text> : null}
        {choices?.map((choice) => (
          <OutlinedButton
            key={choice.key}
            testID={`dev.fences.${choice.key}`}
            text={choice.title}
            accessibilityLabel={I18n('dev_choose_geofence', { name: choice.title })}
            onPress={() => onChoose(choice)}
          />
        ))}
      </ScrollView>
      <ActionButton
        testID="dev.fences.cancel"
        style={styles.cancel}
        text={I18n('cancel')}
        onPress={onClose}
      />
    </DevOverlay>
  );
}

const useStyles = makeStyles(() => ({
  list: { gap: 8, flexGrow: 1 },
  empty: { color: '#000000', fontSize: 14, textAlign: 'center', paddingVertical: 16 },
  cancel: { backgroundColor: RED },
}));
