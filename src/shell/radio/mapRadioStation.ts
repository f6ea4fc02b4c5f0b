/*
 * Turns an untyped directory record into a RadioStation, replacing missing or wrongly typed fields
 * with '', null or an empty list, so it doesn't throw on them.
 */
import type { RadioStation } from './RadioStation.ts';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A station from one station record of the directory. */
export function mapRadioStation(record: Record<string, unknown>): RadioStation {
  // `||` rather than `??`, because `text` returns '' for an absent field.
  return {
    stationUuid: text(record.stationuuid),
    name: text(record.name),
    streamUrl: text(record.url_resolved) || text(record.url),
    favicon: text(record.favicon) || null,
    country: text(record.country) || null,
    tags: text(record.tags)
      .split(',')
      .map((tag) => tag.trim())
      .filter(Boolean),
    bitrate: typeof record.bitrate === 'number' && Number.isFinite(record.bitrate) ? record.bitrate : null,
  };
}
