export interface PanoramaViewProps {
  /** The equirectangular picture; only http(s) addresses are shown. */
  url: string;
  /** The host lays the view out turned a quarter clockwise (landscape in a browser). */
  rotated?: boolean;
  /** Told once the picture's first frame has been drawn. */
  onFirstFrame?: () => void;
}
