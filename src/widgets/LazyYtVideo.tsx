import { lazy, Suspense } from 'react';

import type { YtVideoProps } from '@/widgets/YtVideo';

// The player (a web view and its page) loads when a video first shows, not before Home.
const Player = lazy(() => import('@/widgets/YtVideo').then((m) => ({ default: m.YtVideo })));

export function LazyYtVideo(props: YtVideoProps) {
  return (
    <Suspense fallback={null}>
      <Player {...props} />
    </Suspense>
  );
}
