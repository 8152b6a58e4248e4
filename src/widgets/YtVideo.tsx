/*
 * Plays a YouTube video by giving a web view a generated HTML page. The component takes the id
 * from the source address and builds settings only when the id and a non-zero size are known;
 * otherwise the page is just a black background. The page loads the player script and posts JSON
 * messages, which `handleMessage` turns into the owner's callbacks. `onReady` needs a ready
 * message followed by a playing state, so it tells of playback, not of loading.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Logger } from '@/core/Logger';
import { WebView } from '@/platform/webView';
import { getYoutubeVideoId } from '@/widgets/youtubeUrl';

export { getYoutubeVideoId, isYoutubeUrl } from '@/widgets/youtubeUrl';

export type Dimensions = { width: number; height: number };

type PlayerPage = { id: string; width: number; height: number; controls: boolean; muted: boolean };

/** The page that hosts YouTube's IFrame player and reports "ready", "state" and "error" to the app. */
export function playerPage(settings: PlayerPage | null): string {
  const head =
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">' +
    '<style>html,body{margin:0;padding:0;background:#000;overflow:hidden;width:100%;height:100%}' +
    '#player{position:absolute;left:0;top:0}</style></head><body>';
  if (!settings) return head + '</body></html>';
  // Only a checked id, numbers and booleans go into the script.
  const config = JSON.stringify(settings);
  // YouTube's script calls `onYouTubeIframeAPIReady` by name, so that function must stay global.
  // Without controls, `place` makes the frame 600 higher than the box and moves it up 300, so its
  // top and bottom edges fall outside the view. A box of 200 × 180 gets a frame 320 wide and 780
  // high with left at -60, which centres it. Muting comes before `playVideo`, so a muted video
  // starts silent.
  return (
    head +
    `<div id="player"></div><script>
var cfg=${config};
function post(type,payload){var m=JSON.stringify({type:type,payload:payload});
if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage(m);}else if(window.parent!==window){window.parent.postMessage(m,'*');}}
function place(frame,video){
if(cfg.controls){frame.width=cfg.width;frame.height=cfg.height;return;}
var w=video.videoFactor*cfg.height;var h=cfg.height+600;
frame.width=w;frame.height=h;frame.style.position='absolute';frame.style.top='-300px';frame.style.left=((cfg.width-w)/2)+'px';}
function onYouTubeIframeAPIReady(){
new YT.Player('player',{videoId:cfg.id,width:cfg.width,height:cfg.height,
playerVars:{controls:cfg.controls?1:0,playsinline:1,enablejsapi:1,fs:0,rel:0,showinfo:0,iv_load_policy:3,modestbranding:1,cc_load_policy:0,autoplay:1,mute:cfg.muted?1:0},
events:{onReady:function(e){var video={width:16,height:9,videoFactor:16/9};place(e.target.getIframe(),video);post('ready',video);if(cfg.muted){e.target.mute();}e.target.playVideo();},
onStateChange:function(e){post('state',e.data);},onError:function(e){post('error',e.data);}}});}
var tag=document.createElement('script');tag.src='https://www.youtube.com/iframe_api';document.head.appendChild(tag);
</script></body></html>`
  );
}

export type YtVideoProps = {
  source: string;
  onReady?: () => void;
  onError?: (code: unknown) => void;
  onEnd?: () => void;
  /**
   * Without a size the view fills its parent, but the page stays blank because the player needs
   * numbers; a width or height of 0 does the same.
   */
  dimensions?: Dimensions | null;
  muted?: boolean;
  /**
   * Only sets the opacity to 0: the web view stays mounted and the player keeps running.
   */
  hidden?: boolean;
  /**
   * Also decides whether touches reach the web view at all; without controls they pass through.
   */
  controls?: boolean;
  testID?: string;
};

const USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_14_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/77.0.3865.90 Safari/537.36';

/** A YouTube video in a web view. */
export function YtVideo({
  source,
  onReady,
  onError,
  onEnd,
  dimensions,
  muted,
  hidden,
  controls,
  testID,
}: YtVideoProps) {
  // A ref rather than state, since the flag affects only later messages and needs no new render.
  const ready = useRef(false);
  const id = getYoutubeVideoId(source);
  const settings =
    id && dimensions?.width && dimensions.height
      ? { id, width: dimensions.width, height: dimensions.height, controls: !!controls, muted: !!muted }
      : null;

  const handleMessage = useCallback(
    (data: string) => {
      let message: { type?: unknown; payload?: unknown };
      try {
        const parsed: unknown = JSON.parse(data);
        // `JSON.parse` also accepts null, numbers and strings, which carry no `type`.
        if (!parsed || typeof parsed !== 'object') return;
        message = parsed;
      } catch {
        return;
      }
      if (message?.type === 'ready') {
        ready.current = true;
      } else if (message?.type === 'state') {
        // In the player's API 1 means playing and 0 ended. Playing is reported again after a
        // pause, so `onReady` can be called more than once.
        if (message.payload === 1 && ready.current) onReady?.();
        if (message.payload === 0) onEnd?.();
      } else if (message?.type === 'error') {
        Logger.error('YouTube player error ' + String(message.payload));
        onError?.(message.payload);
      }
    },
    [onReady, onEnd, onError],
  );

  // Inline playback and playback without a user action must both be allowed here, or the page's
  // `playsinline` and `autoplay` settings would have no effect on some platforms.
  return (
    <View
      style={[
        dimensions ? { width: dimensions.width, height: dimensions.height } : styles.fill,
        hidden && styles.hidden,
      ]}
      pointerEvents={controls ? 'auto' : 'none'}
      testID={testID}
    >
      <WebView
        source={{ html: playerPage(settings), baseUrl: 'https://www.youtube.com' }}
        style={styles.fill}
        onMessage={handleMessage}
        userAgent={USER_AGENT}
        scrollEnabled={false}
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        mixedContentMode="always"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  hidden: { opacity: 0 },
});
