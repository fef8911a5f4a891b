/**
 * Contract shared by the native and browser frames, so callers pass the same props to both.
 */
export interface WebPageFrameProps {
  url: string;
  onLoaded: () => void;
}
