/*
 * Plays an offer's video in a full-screen modal, opened by its own button or, with `modal`, by the
 * owner through `play`. Visibility is local state that starts from `play` and is raised again when
 * `play` turns true. The close button, the back key, a player error and the way out to YouTube go
 * through `close`, which hides the player and tells the owner.
 */
import { useCallback, useEffect, useState } from 'react';
import { Modal, View, useWindowDimensions } from 'react-native';

import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { Comm } from '@/navigation/Comm';
import { hardwareBack } from '@/platform/backHandler';
import { ActionButton } from '@/widgets/ActionButton';
import { assetIcon } from '@/widgets/assetIcon';
import { ActionLinkButton } from '@/widgets/offers/ActionLinkButton';
import type { LinkAction, OfferItem } from '@/widgets/offers/offerItem';
import { LazyYtVideo } from '@/widgets/LazyYtVideo';
import { DIALOG_ROLE } from '@/platform/dialogRole';

export type VideoActionProps = {
  item?: OfferItem;
  /** A YouTube link. */
  action: LinkAction;
  /** Only the player, no button: the owner decides when it shows through `play`. */
  modal?: boolean;
  /**
   * Works as a trigger, not as a mirror of visibility: going from false to true opens the player,
   * going back to false does not close it.
   */
  play?: boolean;
  onClose?: () => void;
  testID?: string;
};

/** A YouTube link played in the app, with a way out to the YouTube app or browser. */
export function VideoAction({
  item,
  action,
  modal,
  play = false,
  onClose,
  testID = 'video',
}: VideoActionProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const [visible, setVisible] = useState(play);

  // An owner that sets `play` again shows the player again.
  const [lastPlay, setLastPlay] = useState(play);
  // Compares with the value of the previous render and updates during render, so no frame is drawn
  // with the old state. `setLastPlay` must come along, or the condition would stay true and render
  // without end. After a close, `play` has to go false and then true to open the player again.
  if (play !== lastPlay) {
    setLastPlay(play);
    if (play) setVisible(true);
  }

  // Memoized because the back key effect depends on it; an owner passing a new `onClose` on each
  // render makes that effect subscribe anew.
  const close = useCallback(() => {
    setVisible(false);
    onClose?.();
  }, [onClose]);

  // Listens for the back key only while the player shows; the value `subscribe` returns serves as
  // the effect's cleanup.
  useEffect(() => {
    if (!visible) return undefined;
    return hardwareBack.subscribe(() => {
      close();
      return true;
    });
  }, [visible, close]);

  // Does not wait for the link to open: the player closes at once, so it does not play on behind
  // YouTube.
  const openInYoutube = () => {
    void Comm.url(action.link);
    close();
  };

  // The video keeps a 16:9 shape: a window 400 wide gives 360 by 202.5.
  const playerWidth = width * 0.9;
  return (
    <>
      {modal ? null : (
        <ActionLinkButton
          testID={testID}
          item={item}
          action={action}
          icon={assetIcon('video')}
          onPress={() => setVisible(true)}
        />
      )}
      <Modal
        accessibilityRole={DIALOG_ROLE}
        visible={visible}
        transparent
        animationType="fade"
        onRequestClose={close}
        aria-label={item?.title || I18n('youtube')}
      >
        <View style={styles.overlay} testID={`${testID}.player`}>
          <LazyYtVideo
            testID={`${testID}.player.video`}
            source={action.link}
            controls
            dimensions={{ width: playerWidth, height: (playerWidth * 9) / 16 }}
            onError={close}
            onEnd={() => setVisible(false)}
          />
          <View style={styles.buttons}>
            <ActionButton
              testID={`${testID}.youtube`}
              style={styles.button}
              icon={assetIcon('video')}
              text={I18n('youtube')}
              onPress={openInYoutube}
            />
            <ActionButton
              testID={`${testID}.close`}
              style={styles.button}
              icon={assetIcon('close')}
              text={I18n('close')}
              onPress={close}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * Two buttons of 128 and a gap of 16 make a row 272 wide.
 */
const useStyles = makeStyles(() => ({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.9)', alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 16 },
  button: { width: 128 },
}));
