import type { ReactNode } from 'react';

import { VideoAction } from '@/widgets/offers/VideoAction';
import { ScreenFrame } from '@/widgets/ScreenFrame';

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
