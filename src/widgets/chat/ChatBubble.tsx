/*
 * Draws the entries of a chat: bubbles for messages and centred lines for system notices. A bubble
 * stacks whichever of author name, picture, document tile and text the message has, above a footer
 * with the sending indicator and the time. Taps on links and documents go to the link wrapper,
 * while a tap on a picture is handed to the caller. Bubbles keep fixed colours, whereas system
 * lines sit directly on the page and take theirs from the theme.
 */
import dayjs from 'dayjs';
import { Image, Pressable, Text, View } from 'react-native';

import { readableOn, readableThemeText } from '@/core/contrast';
import { makeStyles, minBorder, useStyleVariables } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { Comm } from '@/navigation/Comm';
import { assetIcon } from '@/widgets/assetIcon';
import type { ChatMessage } from '@/widgets/chat/chatTypes';
import { linkify } from '@/widgets/chat/linkify';
import { BusyIndicator } from '@/widgets/BusyIndicator';

/**
 * These do not follow the theme. The text and link colours are used on both the white and the grey
 * bubble, so a change to any of the four has to stay legible on each background.
 */
const OWN_BACKGROUND = '#ffffff';
const OTHER_BACKGROUND = '#e6e6ea';
const BUBBLE_TEXT = '#1c1c1e';
const LINK = '#1a5fb4';

/**
 * The caller decides whether a message is the user's own, which picks the side, the bubble colour
 * and whether an avatar column is drawn. The test ID is the prefix for the IDs of the inner parts.
 */
type Props = {
  message: ChatMessage;
  own: boolean;
  locale: string;
  onImage: (image: string) => void;
  testID: string;
};

function timeText(time: Date | undefined, locale: string): string {
  // An invalid Date is still an object and passes the first check, but its getTime is NaN. The
  // empty result makes the bubble leave the time out instead of printing "Invalid Date".
  if (!time || Number.isNaN(time.getTime())) return '';
  // The "lll" format belongs to dayjs's localizedFormat plugin, so the plugin must be registered,
  // and the locale's data loaded, before a bubble is drawn.
  return dayjs(time).locale(locale).format('lll');
}

/** A message text whose addresses open through the link wrapper; the rest stays plain. */
function MessageText({ text, testID }: { text: string; testID: string }) {
  // Runs are nested inside one Text so that links wrap inline with the words around them. Plain
  // runs are bare strings and inherit the outer style. The position serves as the key because the
  // same address may occur twice in one text.
  const styles = useStyles();
  return (
    <Text style={styles.text} testID={testID} selectable>
      {linkify(text).map((run, at) =>
        run.url ? (
          <Text
            key={at}
            accessibilityRole="link"
            accessibilityLabel={run.text}
            style={styles.link}
            onPress={() => void Comm.url(run.url ?? '')}
          >
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </Text>
  );
}

/** A system line, centred. */
export function SystemLine({ message, testID }: { message: ChatMessage; testID: string }) {
  const styles = useStyles();
  // Coloured runs are adjusted against the page background, since no bubble lies behind them. A
  // run without a colour inherits the line's own style. The line carries the whole message text as
  // its label, so it has one name even when it is drawn in several pieces.
  const { $backgroundColor } = useStyleVariables();
  return (
    <View style={styles.systemRow} testID={testID}>
      <Text style={styles.system} accessibilityLabel={message.text}>
        {message.styled
          ? message.styled.map((run, at) => (
              <Text
                key={at}
                style={
                  run.color
                    ? { color: readableOn(run.color, $backgroundColor), fontWeight: 'bold' }
                    : undefined
                }
              >
                {run.text}
              </Text>
            ))
          : message.text}
      </Text>
    </View>
  );
}

/** One message: the author's name, text, picture or document tile, and the time. */
export function ChatBubble({ message, own, locale, onImage, testID }: Props) {
  const styles = useStyles();
  // The author may be absent, and name and avatar are each optional. For messages from others the
  // avatar column is drawn even when empty, which keeps their bubbles aligned with those that have
  // a picture.
  const author = message.author;
  const avatar = author?.avatar;
  const when = timeText(message.time, locale);
  // Hides the browser's global of the same name inside this component. A document without an
  // address still shows its tile and extension, but the tile is disabled.
  const document = message.document;

  return (
    <View style={[styles.row, own ? styles.ownRow : styles.otherRow]} testID={testID}>
      {!own ? (
        <View style={styles.avatarBox}>
          {avatar ? (
            <Image
              source={avatar.source}
              style={[styles.avatar, avatar.tint && styles.tinted]}
              resizeMode="contain"
              testID={`${testID}.avatar`}
            />
          ) : null}
        </View>
      ) : null}
      <View
        style={[styles.bubble, own ? styles.own : styles.other, message.pending && styles.pending]}
        accessibilityState={{ busy: !!message.pending }}
      >
        {author?.name ? (
          <Text style={styles.author} numberOfLines={1} testID={`${testID}.author`}>
            {author.name}
          </Text>
        ) : null}
        {message.image ? (
          <Pressable
            testID={`${testID}.image`}
            accessibilityRole="button"
            accessibilityLabel={I18n('chat_open_picture')}
            onPress={() => onImage(message.image ?? '')}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Image source={{ uri: message.image }} style={styles.picture} resizeMode="cover" />
          </Pressable>
        ) : null}
        {document ? (
          <Pressable
            testID={`${testID}.document`}
            accessibilityRole="button"
            accessibilityLabel={I18n('chat_open_document', { ext: document.ext })}
            disabled={!document.url}
            onPress={() => void Comm.url(document.url ?? '')}
            style={({ pressed }) => [styles.document, pressed && styles.pressed]}
          >
            <Image source={assetIcon('document')} style={styles.documentIcon} />
            <Text style={styles.documentExt} testID={`${testID}.document.ext`}>
              {document.ext}
            </Text>
          </Pressable>
        ) : null}
        {message.text ? <MessageText text={message.text} testID={`${testID}.text`} /> : null}
        <View style={styles.footer}>
          {message.pending ? (
            <BusyIndicator
              size="small"
              color={styles.time.color}
              testID={`${testID}.pending`}
              accessibilityLabel={I18n('chat_sending')}
            />
          ) : null}
          {when ? <Text style={styles.time}>{when}</Text> : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The side padding keeps a long bubble from filling the row, and flexShrink lets it narrow so its
 * text wraps. The time style must keep a colour, because the sending indicator reads it from
 * there. The tint applies just to avatars flagged for it, so other pictures keep their own
 * colours.
 */
const useStyles = makeStyles((v) => ({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 8, marginVertical: 4 },
  ownRow: { justifyContent: 'flex-end', paddingLeft: 56 },
  otherRow: { justifyContent: 'flex-start', paddingRight: 48 },
  avatarBox: { width: 36, marginRight: 4, alignItems: 'center' },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  tinted: { tintColor: v.$iconColor },
  bubble: {
    flexShrink: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 4,
  },
  own: {
    backgroundColor: OWN_BACKGROUND,
    borderWidth: minBorder,
    borderColor: '#d1d1d6',
    borderBottomRightRadius: 4,
  },
  other: { backgroundColor: OTHER_BACKGROUND, borderBottomLeftRadius: 4 },
  pending: { opacity: 0.7 },
  author: { color: BUBBLE_TEXT, fontSize: 12, fontWeight: 'bold', opacity: 0.75 },
  text: { color: BUBBLE_TEXT, fontSize: 15, lineHeight: 20 },
  link: { color: LINK, textDecorationLine: 'underline' },
  picture: { width: 200, height: 150, borderRadius: 8, backgroundColor: '#c7c7cc' },
  document: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.06)',
  },
  documentIcon: { width: 32, height: 32, tintColor: BUBBLE_TEXT, resizeMode: 'contain' },
  documentExt: { color: BUBBLE_TEXT, fontSize: 26, fontWeight: 'bold' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  // Read on both bubbles: the grey bubble is the darker of the two.
  time: { color: readableOn('#6e6e73', OTHER_BACKGROUND), fontSize: 11 },
  systemRow: { alignItems: 'center', paddingHorizontal: 24, marginVertical: 6 },
  system: {
    color: readableThemeText(v.$textColorOp50, v.$backgroundColor),
    fontSize: 13,
    textAlign: 'center',
  },
  pressed: { opacity: 0.7 },
}));
