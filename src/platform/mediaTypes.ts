export interface VideoPlayerProps {
  url: string;
  width: number;
  height: number;
  testID?: string;
}

export interface AudioPlayerProps {
  url: string;
  testID?: string;
}
