/*
 * Draws the parts of an i360 request: header, job lines, provider block, latest message, error
 * line, and a screen frame with a video layer. RequestBody hands one record to the job, provider
 * and message parts, which reduce it to text through the i360Data helpers and leave out what comes
 * back empty. The parts that show text share the one style sheet below them. No record is fetched
 * here: it arrives through props, while language, definition and profile name come from Globals.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';

import { Globals, useGlobals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import type {
  ServiceRequestJob,
  ServiceRequestRecord,
  ServiceRequestSummary,
} from '@/core/model/serviceRequest';
import { makeStyles, minBorder, useStyleVariables } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { MapsDirections } from '@/navigation/MapsDirections';
import { calendar } from '@/platform/calendar';
import {
  calendarNotes,
  dateTimeText,
  jobText,
  latestMessage,
  locationLine,
  shownPhotos,
} from '@/screens/i360/i360Data';
import { PhotoStrip } from '@/screens/i360/PhotoStrip';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { I360Service } from '@/services/I360Service';
import { OutlinedButton } from '@/widgets/ActionButton';
import { assetIcon } from '@/widgets/assetIcon';
import { VideoAction } from '@/widgets/offers/VideoAction';

/**
 * Length of a calendar entry in milliseconds: 60 × 60 × 1000 = 3,600,000, the unit of
 * Date.getTime().
 */
const HOUR = 60 * 60 * 1000;

/**
 * Tints the asset with the theme's icon colour, so the image's own colours do not show. The size
 * is the side of a square; the message part asks for 28 and 24 instead of the default.
 */
function Icon({ source, size = 18 }: { source: ImageSourcePropType; size?: number }) {
  const variables = useStyleVariables();
  return <Image source={source} style={{ width: size, height: size, tintColor: variables.$iconColor }} />;
}

/**
 * Just the fields the header reads, so a caller can pass any object that has them and need not
 * build a full summary.
 */
export type CardHeaderData = Pick<
  ServiceRequestSummary,
  'serviceRequestId' | 'status' | 'vehicle' | 'isActionRequired' | 'isActionRequiredFor'
>;

/** Unit, status, vehicle, request id and what the provider needs from the user. */
export function CardHeader({ data, testID }: { data: CardHeaderData; testID: string }) {
  const styles = useStyles();
  // A vehicle without a unit is named by its request instead: id 4711 gives '#4711'. The
  // truthiness test also treats an empty unit as missing, which ?? would not.
  const unit = data.vehicle?.unit ? data.vehicle.unit : '#' + (data.serviceRequestId ?? '');
  // A value of 'approval' ends the action line in '(APPROVAL)', as the whole line is upper-cased.
  // Without a value the line would end in a blank, which trim removes.
  const actionFor = data.isActionRequiredFor ? `(${data.isActionRequiredFor})` : '';
  return (
    <View testID={testID} style={styles.header}>
      <View style={styles.row}>
        <Text style={[styles.text, styles.bold, styles.grow]} testID={`${testID}.unit`}>
          {`${I18n('unit_number')}: ${unit}`}
        </Text>
        {data.status ? (
          <Text style={styles.status} testID={`${testID}.status`}>
            {data.status}
          </Text>
        ) : null}
      </View>
      <Text style={styles.text}>{I360Service.displayVehicle(data)}</Text>
      <Text style={styles.text}>{`${I18n('i360Request')}: ${data.serviceRequestId ?? ''}`}</Text>
      {data.isActionRequired ? (
        <Text style={[styles.text, styles.bold]} testID={`${testID}.action`}>
          {`❗${I18n('i360ActionRequired')} ${actionFor}`.trim().toUpperCase()}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One job as an arrow line with its photos beneath. The hook stands before the early return
 * because React needs the same hooks on each render.
 */
function Job({ job, testID }: { job: ServiceRequestJob; testID: string }) {
  const styles = useStyles();
  // Description, note and condition joined into one line, without a note that repeats the
  // description: 'flat tire', 'flat tire' and 'urgent' give 'Flat tire. Urgent'.
  const line = jobText(job);
  // Decided by the text alone, before the photos are looked at, so photos without any text are not
  // shown.
  if (!line) return null;
  // Photos are sifted twice: shownPhotos drops those without content or with an extension other
  // than .jpg, .jpeg or .png, in either case of letters, and flatMap then drops those for which
  // getAttachment gives no source.
  const images = shownPhotos(job.photos).flatMap((photo) => {
    const source = I360Service.getAttachment(photo.photoContent);
    return source ? [source] : [];
  });
  return (
    <View testID={testID} style={styles.job}>
      <Text style={styles.text}>{'→ ' + line}</Text>
      <PhotoStrip images={images} testID={`${testID}.photos`} />
    </View>
  );
}

/**
 * The location and arrival rows are drawn even without data, with a dash in place of the text,
 * while a button is left out when it would have nothing to work on. The directions button needs a
 * location, the calendar button a readable arrival and the video button a handler.
 */
function ProviderBlock({
  record,
  onVideo,
  testID,
}: {
  record: ServiceRequestRecord;
  /** Plays the explanatory video; without one the build has no video and no button shows. */
  onVideo?: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const locale = useGlobals((state) => state.locale) ?? 'en';
  // Name, city and state without the blank ones: 'Garage', no city and 'TX' give 'Garage, TX'. The
  // same text goes to the maps button and into the calendar entry.
  const location = locationLine(record);
  const arrival = dateTimeText(record.roeta, locale, 'long');

  const addToCalendar = () => {
    // The raw roeta is parsed, not the localised arrival text, which Date may not understand. An
    // invalid date would make toISOString throw before addEvent is called, outside the reach of
    // the catch below, so the button must stay behind the arrival check.
    const start = new Date(record.roeta ?? '');
    calendar
      .addEvent({
        title: 'Service Request: ' + (record.srNumber ?? ''),
        location,
        notes: calendarNotes(record),
        startDate: start.toISOString(),
        endDate: new Date(start.getTime() + HOUR).toISOString(),
      })
      .catch((error: unknown) => {
        // A rejection that is not an Error is logged by its type only: a thrown string gives
        // 'string' and not its text.
        Logger.error('Calendar entry not added: ' + (error instanceof Error ? error.message : typeof error));
      });
  };

  return (
    <View testID={testID} style={styles.provider}>
      <View style={styles.row}>
        <Icon source={assetIcon('address')} />
        <Text style={[styles.text, styles.grow, styles.iconText]} testID={`${testID}.location`}>
          {location || '—'}
        </Text>
      </View>
      <View style={styles.row}>
        <Icon source={assetIcon('schedule')} />
        <Text style={[styles.text, styles.grow, styles.iconText]} testID={`${testID}.arrival`}>
          {arrival || '—'}
        </Text>
      </View>
      <View style={styles.buttons}>
        {location ? (
          <OutlinedButton
            testID={`${testID}.directions`}
            style={styles.button}
            text={I18n('i360Directions')}
            accessibilityLabel={I18n('i360Directions')}
            icon={assetIcon('pin')}
            onPress={() => void MapsDirections.show(location)}
          />
        ) : null}
        {arrival ? (
          <OutlinedButton
            testID={`${testID}.calendar`}
            style={styles.button}
            text={I18n('i360Calendar')}
            accessibilityLabel={I18n('i360Calendar')}
            icon={assetIcon('calendar')}
            onPress={addToCalendar}
          />
        ) : null}
        {onVideo ? (
          <OutlinedButton
            testID={`${testID}.more`}
            style={styles.button}
            text={I18n('more_tabbar')}
            accessibilityLabel={I18n('more_tabbar')}
            icon={assetIcon('video')}
            onPress={onVideo}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shows author, time and up to three lines of the newest conversation item, with a button that
 * opens the chat. Comments and notes keep their text under different fields, so the kind is
 * settled first and the layout below works on plain values.
 */
function LatestMessage({ record, testID }: { record: ServiceRequestRecord; testID: string }) {
  const styles = useStyles();
  const locale = useGlobals((state) => state.locale) ?? 'en';
  const definition = useGlobals((state) => state.definition);
  const message = latestMessage(record);
  // Without any conversation the whole part is left out, the chat button included. The hooks are
  // called above this return to keep their order the same on each render.
  if (!message) return null;

  const isComment = message.kind === 'comment';
  const body = isComment ? message.comment.commentText : message.entry.noteText;
  const date = isComment ? message.comment.createdDate : message.entry.createdDate;
  let fallback: string | undefined;
  // The name passed along with the text to getNoteCreatorName. A comment written through the app
  // takes the profile's name, another comment its createdBy, and a note the definition's name. The
  // ?? undefined turns a null name into the undefined that the variable's type allows.
  if (isComment)
    fallback = I360Service.isAppAuthor(message.comment.createdBy)
      ? (Globals.profile?.name ?? undefined)
      : message.comment.createdBy;
  else fallback = definition?.name;
  // Only a note shows the logo; a comment gets the profile icon even when there is a logo, and so
  // does a note when there is none.
  const logo = definition?.logo;

  return (
    <View testID={testID} style={styles.message}>
      <View style={styles.row}>
        {isComment || !logo ? (
          <Icon source={assetIcon('profile')} size={28} />
        ) : (
          <Image source={{ uri: logo }} style={styles.avatar} resizeMode="contain" />
        )}
        <Text style={[styles.text, styles.bold, styles.grow, styles.iconText]} testID={`${testID}.author`}>
          {I360Service.getNoteCreatorName(body, fallback)}
        </Text>
        <Text style={styles.small}>{dateTimeText(date, locale, 'medium')}</Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.text, styles.grow]} numberOfLines={3} testID={`${testID}.text`}>
          {I360Service.getNoteText(body)}
        </Text>
        <Pressable
          testID={`${testID}.chat`}
          accessibilityRole="button"
          accessibilityLabel={I18n('i360OpenChat')}
          hitSlop={8}
          onPress={() => I360Service.navigateToChat(record)}
          style={({ pressed }) => [styles.chat, pressed && styles.pressed]}
        >
          <Icon source={assetIcon('text')} size={24} />
        </Pressable>
      </View>
    </View>
  );
}

/** A record's jobs, its provider and the newest message of its conversation. */
export function RequestBody({
  record,
  onVideo,
  testID,
}: {
  record: ServiceRequestRecord;
  onVideo?: () => void;
  testID: string;
}) {
  const styles = useStyles();
  // The position serves as key and in the test id, counted from zero: the second job under
  // 'card.body' becomes 'card.body.job.1'. A missing job list counts as empty.
  return (
    <View testID={testID} style={styles.body}>
      {(record.jobsDetail ?? []).map((job, index) => (
        <Job key={index} job={job} testID={`${testID}.job.${index}`} />
      ))}
      <ProviderBlock record={record} onVideo={onVideo} testID={`${testID}.provider`} />
      <LatestMessage record={record} testID={`${testID}.latest`} />
    </View>
  );
}

/** The error line of a record that did not come, with the text the user is shown for the failure. */
export function RecordError({ message, testID }: { message: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={testID}>
      <Icon source={assetIcon('exclamation')} />
      <Text style={[styles.error, styles.iconText]}>{message}</Text>
    </View>
  );
}

/**
 * Most colours come from the theme variables, but status and error have fixed ones that stay the
 * same in each theme.
 */
const useStyles = makeStyles((v) => ({
  header: { gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  text: { color: v.$textColor, fontSize: 14 },
  small: { color: v.$textColorOp50, fontSize: 12 },
  bold: { fontWeight: 'bold' },
  status: { color: '#2e9d3a', fontSize: 14, fontWeight: 'bold', marginLeft: 8 },
  error: { color: '#d0312d', fontSize: 14, flex: 1 },
  iconText: { marginLeft: 8 },
  body: { gap: 12, paddingTop: 8 },
  job: { gap: 6 },
  provider: {
    gap: 6,
    borderTopWidth: minBorder,
    borderTopColor: v.$textColorOp50,
    paddingTop: 8,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  button: { paddingHorizontal: 10, minWidth: 96 },
  message: {
    gap: 6,
    borderTopWidth: minBorder,
    borderTopColor: v.$textColorOp50,
    paddingTop: 8,
  },
  avatar: { width: 28, height: 28, borderRadius: 14 },
  chat: { padding: 6, marginLeft: 8 },
  pressed: { opacity: 0.7 },
}));

/** An i360 screen's frame: its content in an error boundary, and the help video played over it. */
export function I360Frame({
  name,
  testID,
  video,
  onCloseVideo,
  children,
}: {
  name: string;
  testID: string;
  /**
   * A link mounts the player and an empty one removes it. The frame keeps no state of its own, so
   * closing works only if the caller clears this value in onCloseVideo.
   */
  video: string;
  onCloseVideo: () => void;
  children: ReactNode;
}) {
  return (
    <ScreenFrame
      name={name}
      testID={testID}
      over={
        video ? (
          <VideoAction
            testID={`${testID}.video`}
            modal
            play
            action={{ link: video }}
            onClose={onCloseVideo}
          />
        ) : null
      }
    >
      {children}
    </ScreenFrame>
  );
}
