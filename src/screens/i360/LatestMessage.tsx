/*
 * Shows the newest message of a service request with its author, date and text, and a button that
 * opens the chat. A message is either a comment or a note entry, which keep their text under
 * different names, so both are first reduced to a body, a date and a fallback author. I360Service
 * then works out the displayed name and text from the body. Without a message nothing is rendered.
 */
import { Image, Pressable, Text, View } from 'react-native';

import { Globals, useGlobals } from '@/core/Globals';
import type { ServiceRequestRecord } from '@/core/model/serviceRequest';
import { makeStyles, minBorder } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { dateTimeText, latestMessage } from '@/screens/i360/i360Data';
import { RequestIcon } from '@/screens/i360/RequestIcon';
import { useRequestStyles } from '@/screens/i360/requestStyles';
import { I360Service } from '@/services/I360Service';
import { assetIcon } from '@/widgets/assetIcon';

/** The newest message of a request's conversation, its author and date, and the way into the chat. */
export function LatestMessage({ record, testID }: { record: ServiceRequestRecord; testID: string }) {
  const shared = useRequestStyles();
  const styles = useStyles();
  const locale = useGlobals((state) => state.locale) ?? 'en';
  const definition = useGlobals((state) => state.definition);
  // The hooks stand above the early return, so their number stays the same whether or not the
  // record has a message.
  const message = latestMessage(record);
  if (!message) return null;

  const isComment = message.kind === 'comment';
  const body = isComment ? message.comment.commentText : message.entry.noteText;
  const date = isComment ? message.comment.createdDate : message.entry.createdDate;
  // Name to use if the body yields none. A comment written through the app takes the profile's
  // name, which may be missing; another comment takes its createdBy as it is; a note entry takes
  // the name from the definition.
  let fallback: string | undefined;
  if (isComment)
    fallback = I360Service.isAppAuthor(message.comment.createdBy)
      ? (Globals.profile?.name ?? undefined)
      : message.comment.createdBy;
  else fallback = definition?.name;
  // Used for note entries alone: a comment gets the profile icon even when a logo exists, and so
  // does a note entry without one.
  const logo = definition?.logo;

  return (
    <View testID={testID} style={styles.message}>
      <View style={shared.row}>
        {isComment || !logo ? (
          <RequestIcon source={assetIcon('profile')} size={28} />
        ) : (
          <Image source={{ uri: logo }} style={styles.avatar} resizeMode="contain" />
        )}
        <Text style={[shared.text, shared.bold, shared.grow, shared.iconText]} testID={`${testID}.author`}>
          {I360Service.getNoteCreatorName(body, fallback)}
        </Text>
        <Text style={shared.small}>{dateTimeText(date, locale, 'medium')}</Text>
      </View>
      <View style={shared.row}>
        <Text style={[shared.text, shared.grow]} numberOfLines={3} testID={`${testID}.text`}>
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
          <RequestIcon source={assetIcon('text')} size={24} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The avatar's 28 by 28 equals the icon's size, so the author's name starts at the same place with
 * either; a radius of 14, half the width, makes it round.
 */
const useStyles = makeStyles((v) => ({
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
