import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type VideoPlayerViewProps = {
  uri: string;
  muted?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The first picture shows. */
  onReady?: () => void;
  onEnd?: () => void;
  /** Failed or stalled. */
  onError?: () => void;
};

/** Plays a video file once, filling its area (cropped). The wrapper keeps the testID, which VideoView drops on the web. */
export function VideoPlayerView({
  uri,
  muted,
  style,
  testID,
  onReady,
  onEnd,
  onError,
}: VideoPlayerViewProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
    created.muted = !!muted;
    created.play();
  });
  const pictureShown = useRef(false);

  useEffect(() => {
    const subscription = player.addListener('statusChange', ({ status }) => {
      // Loading again after the first picture means the stream stalled.
      if (status === 'error' || (status === 'loading' && pictureShown.current)) onError?.();
    });
    return () => subscription.remove();
  }, [player, onError]);

  useEffect(() => {
    const subscription = player.addListener('playToEnd', () => onEnd?.());
    return () => subscription.remove();
  }, [player, onEnd]);

  return (
    <View style={style} testID={testID}>
      <VideoView
        player={player}
        style={{ flex: 1 }}
        contentFit="cover"
        nativeControls={false}
        onFirstFrameRender={() => {
          pictureShown.current = true;
          onReady?.();
        }}
      />
    </View>
  );
}
