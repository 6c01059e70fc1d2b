export interface PanoramaViewProps {
  /** The equirectangular picture; only http(s) addresses are shown. */
  url: string;
  /** The host lays the view out turned a quarter clockwise (landscape in a browser). */
  rotated?: boolean;
  /** Told once the picture's first frame has been drawn. */
  onFirstFrame?: () => void;
  /** Told when the picture could not be fetched or decoded. */
  onFailed?: () => void;
  /** A new value fetches the picture again (a retry after [onFailed]). */
  attempt?: number;
}
