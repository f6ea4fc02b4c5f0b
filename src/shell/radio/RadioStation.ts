/** One station of the radio directory, as the widgets use it. */
export interface RadioStation {
  stationUuid: string;
  name: string;
  /** "" when the directory gives no stream address. */
  streamUrl: string;
  favicon: string | null;
  country: string | null;
  tags: string[];
  bitrate: number | null;
}
