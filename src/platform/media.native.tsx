import { useVideoPlayer, VideoView } from 'expo-video';
import { Platform, View } from 'react-native';

import type { AudioPlayerProps, VideoPlayerProps } from './mediaTypes';
import { PlatformWebView } from './webView';
import { audioPage, videoPage } from '../lib/mediaPages';

export type { AudioPlayerProps, VideoPlayerProps } from './mediaTypes';

// The web view settings of the generated media pages: full-screen video, and playback only on the
// user's tap. The page has no address of its own and navigates nowhere; its file is a resource.
const MEDIA_PAGE = {
  allowsFullscreenVideo: true,
  mediaPlaybackRequiresUserAction: true,
};

function IosVideo({ url, width, height, testID }: VideoPlayerProps) {
  // Created paused; the player's own controls start it.
  const player = useVideoPlayer(url, (p) => p.pause());
  return (
    <VideoView
      testID={testID}
      player={player}
      nativeControls
      contentFit="contain"
      style={{ width, height }}
      accessibilityLabel="Film w załączniku"
    />
  );
}

function AndroidVideo({ url, width, height, testID }: VideoPlayerProps) {
  return (
    <View style={{ width, height }} testID={testID}>
      <PlatformWebView html={videoPage(url)} title="Film w załączniku" {...MEDIA_PAGE} />
    </View>
  );
}

/** iOS plays in the system player; Android in a small web page with the browser's controls. */
export function VideoPlayer(props: VideoPlayerProps) {
  return Platform.OS === 'ios' ? <IosVideo {...props} /> : <AndroidVideo {...props} />;
}

export function AudioPlayer({ url, testID }: AudioPlayerProps) {
  return (
    <View style={{ height: Platform.OS === 'android' ? 72 : 48 }} testID={testID}>
      <PlatformWebView html={audioPage(url)} title="Nagranie w załączniku" {...MEDIA_PAGE} />
    </View>
  );
}
