import { View } from 'react-native';

import type { AudioPlayerProps, VideoPlayerProps } from './mediaTypes';

export type { AudioPlayerProps, VideoPlayerProps } from './mediaTypes';

/** The browser's own players, with their controls; nothing plays until the user starts it. */
export function VideoPlayer({ url, width, height, testID }: VideoPlayerProps) {
  return (
    <View style={{ width, height }} testID={testID}>
      <video
        src={url}
        controls
        controlsList="nodownload"
        preload="metadata"
        playsInline
        aria-label="Film w załączniku"
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          // The letterbox around a film is black, as in every player.
          background: '#000',
        }}
      />
    </View>
  );
}

export function AudioPlayer({ url, testID }: AudioPlayerProps) {
  return (
    <View style={{ height: 48 }} testID={testID}>
      <audio
        src={url}
        controls
        controlsList="nodownload"
        preload="metadata"
        aria-label="Nagranie w załączniku"
        style={{ width: '100%' }}
      />
    </View>
  );
}
