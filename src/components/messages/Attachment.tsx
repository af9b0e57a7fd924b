import { useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';

import { youtubePageAddress, type Api } from '../../api';
import { isWebAddress } from '../../lib/addresses';
import { AudioPlayer, VideoPlayer } from '../../platform/media';
import { RemoteImage } from '../../platform/remoteImage';
import { PlatformWebView } from '../../platform/webView';
import { useServices } from '../../store';
import { Spacing } from '../../theme';
import { themedStyles, useColors } from '../../theme/scheme';
import { AttachmentType, type Attachment as AttachmentRecord } from '../../types';

interface WindowSize {
  width: number;
  height: number;
}

/** The window as it was when the attachment was first drawn; the box keeps its size after that. */
function useWindowOnce(): WindowSize {
  const [window] = useState(() => Dimensions.get('window'));
  return window;
}

/** The message body's margins, left and right together. */
const BODY_MARGINS = 32;

const usable = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/**
 * The box of a picture or video: as wide as the message body, high by the file's proportions, or a
 * third of the window when the record does not give them.
 */
export function attachmentBox(
  dimX: unknown,
  dimY: unknown,
  window: WindowSize,
): { width: number; height: number } {
  const width = window.width - BODY_MARGINS;
  const height = usable(dimX) && usable(dimY) ? (width / dimX) * dimY : window.height / 3;
  return { width, height };
}

/**
 * The YouTube page of the platform server `api` speaks to for a film, or null for an id that is not
 * one segment.
 */
export function youtubePageUrl(api: Pick<Api, 'baseUrl'>, videoId: string | undefined): string | null {
  return videoId ? youtubePageAddress(api, videoId) : null;
}

function LoadingCover() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.cover} testID="attachment-loading">
      <ActivityIndicator size={30} color={colors.accent} accessibilityLabel="Wczytywanie załącznika" />
    </View>
  );
}

function Picture({ attachment, window }: { attachment: AttachmentRecord; window: WindowSize }) {
  const styles = useStyles();
  const [loaded, setLoaded] = useState(false);
  const box = attachmentBox(attachment.dimX, attachment.dimY, window);
  return (
    <View style={[box, styles.spaced]} testID="attachment-image">
      {isWebAddress(attachment.url) ? (
        <RemoteImage
          uri={attachment.url}
          style={styles.fill}
          fit="contain"
          onLoad={() => setLoaded(true)}
          accessibilityLabel="Obraz w załączniku"
          accessibilityIgnoresInvertColors
        />
      ) : null}
      {loaded ? null : <LoadingCover />}
    </View>
  );
}

/** The server's page for the film, on the server the app's client speaks to. */
function YouTubeFilm({ videoId, window }: { videoId: string | undefined; window: WindowSize }) {
  const styles = useStyles();
  const [loaded, setLoaded] = useState(false);
  const { api } = useServices();
  const url = youtubePageUrl(api, videoId);
  if (!url) return null;
  const box = { width: window.width - BODY_MARGINS, height: window.height / 3 };
  return (
    <View style={[box, styles.spaced]} testID="attachment-youtube">
      <PlatformWebView
        url={url}
        domainUrl={api.domainUrl}
        title="Film YouTube"
        javaScriptEnabled
        domStorageEnabled
        bounces={false}
        allowsFullscreenVideo
        mediaPlaybackRequiresUserAction
        onLoadEnd={() => setLoaded(true)}
      />
      {loaded ? null : <LoadingCover />}
    </View>
  );
}

/** One attachment of a message, above its text. A kind the app does not know shows nothing. */
export function Attachment({ attachment }: { attachment: AttachmentRecord }) {
  const styles = useStyles();
  const window = useWindowOnce();
  switch (attachment.type) {
    case AttachmentType.UPLOADED_IMAGE:
      return <Picture attachment={attachment} window={window} />;
    case AttachmentType.UPLOADED_VIDEO: {
      if (!isWebAddress(attachment.url)) return null;
      const box = attachmentBox(attachment.dimX, attachment.dimY, window);
      return (
        <View style={styles.spaced}>
          <VideoPlayer url={attachment.url} testID="attachment-video" {...box} />
        </View>
      );
    }
    case AttachmentType.UPLOADED_AUDIO:
      return isWebAddress(attachment.url) ? (
        <AudioPlayer url={attachment.url} testID="attachment-audio" />
      ) : null;
    case AttachmentType.YOUTUBE_VIDEO:
      return <YouTubeFilm videoId={attachment.videoId} window={window} />;
    default:
      return null;
  }
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    spaced: { marginBottom: Spacing.l },
    fill: { width: '100%', height: '100%' },
    cover: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.grey,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.divider,
    },
  }),
);
