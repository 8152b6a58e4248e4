import { useCallback, useState, type ReactNode } from 'react';
import { FlatList, Platform, Pressable, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readableThemeText } from '@/core/contrast';
import { makeStyles, minBorder } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { ChatBubble, SystemLine } from '@/widgets/chat/ChatBubble';
import type { ChatMessage } from '@/widgets/chat/chatTypes';
import { ImageViewer } from '@/widgets/ImageViewer';
import { KeyboardFrame } from '@/widgets/KeyboardFrame';
import { BusyIndicator } from '@/widgets/BusyIndicator';

const WEB_ONE_LINE = Platform.OS === 'web' ? { rows: 1 } : {};

export type ChatViewProps = {
  /** Newest first: the first message shows at the bottom. */
  messages: ChatMessage[];
  /** The author id of the user's own messages. */
  userId: string | number;
  text: string;
  onTextChange: (text: string) => void;
  /** The owner reads its own text: a second tap before it re-renders must find nothing to send. */
  onSend: () => void;
  /** Something besides text can be sent (a picked photo). */
  hasAttachment?: boolean;
  /** No sending at all (nowhere to send to). */
  disabled?: boolean;
  /** A message is on its way: Send waits for it, typing goes on. */
  sending?: boolean;
  /** The slot at the composer's left, for an extra button. */
  actions?: ReactNode;
  /** The conversation is still being fetched and nothing is shown yet. */
  loading?: boolean;
  locale?: string;
  testID?: string;
};

/** A conversation: bubbles newest at the bottom, system lines, pictures, documents and a composer. */
export function ChatView({
  messages,
  userId,
  text,
  onTextChange,
  onSend,
  hasAttachment = false,
  disabled = false,
  sending = false,
  actions,
  loading = false,
  locale = 'en',
  testID = 'chat',
}: ChatViewProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [picture, setPicture] = useState<string | undefined>(undefined);
  const canSend = !disabled && !sending && (text.trim() !== '' || hasAttachment);

  const renderItem: ListRenderItem<ChatMessage> = useCallback(
    ({ item }) =>
      item.system ? (
        <SystemLine message={item} testID={`${testID}.message.${item.id}`} />
      ) : (
        <ChatBubble
          message={item}
          own={item.author?.id === userId}
          locale={locale}
          onImage={setPicture}
          testID={`${testID}.message.${item.id}`}
        />
      ),
    [testID, userId, locale],
  );

  return (
    <KeyboardFrame style={styles.root} bottomInset={insets.bottom} testID={testID}>
      {loading && messages.length === 0 ? (
        <View style={styles.center} testID={`${testID}.loading`}>
          <BusyIndicator size="large" color={styles.busy.color} accessibilityLabel={I18n('chat_loading')} />
        </View>
      ) : (
        <FlatList
          testID={`${testID}.list`}
          data={messages}
          inverted
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={15}
          windowSize={11}
          ListEmptyComponent={
            <Text style={styles.empty} testID={`${testID}.empty`}>
              {I18n('chat_empty')}
            </Text>
          }
        />
      )}
      <View style={[styles.composer, { paddingBottom: 6 + insets.bottom }]} testID={`${testID}.composer`}>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
        <TextInput
          testID={`${testID}.input`}
          style={styles.input}
          value={text}
          onChangeText={onTextChange}
          placeholder={I18n('chat_placeholder')}
          placeholderTextColor={styles.placeholder.color}
          accessibilityLabel={I18n('chat_message_label')}
          editable={!disabled}
          multiline
          // A browser's text area starts two lines high; on the phones the field grows with its text.
          {...WEB_ONE_LINE}
        />
        <Pressable
          testID={`${testID}.send`}
          accessibilityRole="button"
          accessibilityLabel={I18n('chat_send')}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={onSend}
          hitSlop={6}
          style={({ pressed }) => [styles.send, pressed && styles.pressed]}
        >
          <Text style={[styles.sendText, !canSend && styles.sendDisabled]}>{I18n('chat_send')}</Text>
        </Pressable>
      </View>
      <ImageViewer
        testID={`${testID}.viewer`}
        images={picture ? [picture] : []}
        index={picture ? 0 : undefined}
        onClose={() => setPicture(undefined)}
      />
    </KeyboardFrame>
  );
}

const useStyles = makeStyles((v) => ({
  root: { flex: 1, backgroundColor: v.$backgroundColor },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  busy: { color: v.$iconColor },
  listContent: { flexGrow: 1, paddingVertical: 8 },
  // The inverted list turns its empty text the right way up itself.
  empty: {
    color: readableThemeText(v.$textColorOp50, v.$backgroundColor),
    textAlign: 'center',
    padding: 24,
    fontSize: 14,
  },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: 6,
    borderTopWidth: minBorder,
    borderTopColor: v.$textColorOp20,
    backgroundColor: v.$backgroundColor,
  },
  actions: { marginRight: 4, justifyContent: 'flex-end' },
  input: {
    flex: 1,
    minHeight: 40,
    maxHeight: 120,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 10,
    borderRadius: 20,
    borderWidth: minBorder,
    borderColor: v.$textColorOp20,
    color: v.$textColor,
    fontSize: 15,
  },
  placeholder: { color: readableThemeText(v.$textColorOp50, v.$backgroundColor) },
  send: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 12 },
  sendText: { color: v.$iconColor, fontSize: 16, fontWeight: 'bold' },
  sendDisabled: { opacity: 0.4 },
  pressed: { opacity: 0.7 },
}));
