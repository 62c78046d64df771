import { ChannelLive } from '../models/channel-live.ts';
import { encodeM3uCategoryId } from './m3u-category-id.ts';

/** A parsed playlist: its group names sorted, and each group's channels in playlist order. */
export interface ParsedM3u {
  /** The address the playlist was parsed for; its ids carry it. */
  readonly address: string;
  /** Ascending by UTF-16 code units, case-sensitive (the empty name first). */
  readonly groupNames: readonly string[];
  /** In the order of each group's first channel. */
  readonly groups: ReadonlyMap<string, readonly ChannelLive[]>;
}

const EXTINF = '#EXTINF:';
const DEFAULT_GROUP = 'Other';
const DEFAULT_NAME = 'Unknown';

/**
 * A 32-bit hash of the address text exactly as given (31-multiplier over UTF-16 code units), as
 * its absolute value: the same on every run, so stream ids stay stable for one address.
 */
export function playlistHash(address: string): number {
  let hash = 0;
  for (let index = 0; index < address.length; index += 1) hash = (Math.imul(hash, 31) + address.charCodeAt(index)) | 0;
  return Math.abs(hash);
}

/**
 * The first `name="value"` in the line (the value holding no double quote), else the first
 * `name='value'`; the value trimmed. Case-sensitive, anywhere in the line.
 */
function quotedAttribute(line: string, name: string): string | undefined {
  for (const quote of ['"', "'"]) {
    const opening = `${name}=${quote}`;
    const start = line.indexOf(opening);
    if (start < 0) continue;
    const valueStart = start + opening.length;
    // Without a closing quote after the first opening, no later opening can be closed either.
    const end = line.indexOf(quote, valueStart);
    if (end >= 0) return line.slice(valueStart, end).trim();
  }
  return undefined;
}

export function extractGroupTitle(line: string): string | undefined {
  return quotedAttribute(line, 'group-title');
}

export function extractTvgLogo(line: string): string | undefined {
  return quotedAttribute(line, 'tvg-logo');
}

/** The text after the last comma, trimmed; "Unknown" without a comma or with nothing after it. */
function channelName(extinf: string): string {
  const comma = extinf.lastIndexOf(',');
  if (comma < 0 || comma === extinf.length - 1) return DEFAULT_NAME;
  return extinf.slice(comma + 1).trim();
}

/**
 * Reads a playlist text. An "#EXTINF:" line waits for the next line that is neither empty nor a
 * comment; that line makes a channel when it starts with "http", and clears the waiting line in
 * any case.
 */
export function parseM3uBody(text: string, address: string): ParsedM3u {
  const streamIdPrefix = `m3u_${playlistHash(address).toString(16)}_`;
  const groups = new Map<string, ChannelLive[]>();
  const categoryIds = new Map<string, string>();
  let pending: string | undefined;
  let count = 0;
  for (const rawLine of text.split('\n')) {
    const line = rawLine.trim();
    if (line === '') continue;
    if (line.startsWith(EXTINF)) {
      pending = line;
      continue;
    }
    if (line.startsWith('#')) continue;
    if (pending !== undefined && line.startsWith('http')) {
      // A line without "=" names no attribute: most of a bare playlist is spared the searches.
      const hasAttributes = pending.includes('=');
      const group = (hasAttributes ? extractGroupTitle(pending) : undefined) ?? DEFAULT_GROUP;
      let categoryId = categoryIds.get(group);
      if (categoryId === undefined) {
        categoryId = encodeM3uCategoryId(address, group);
        categoryIds.set(group, categoryId);
      }
      const channel = new ChannelLive({
        name: channelName(pending),
        streamType: 'm3u',
        streamId: streamIdPrefix + count,
        streamIcon: hasAttributes ? extractTvgLogo(pending) : undefined,
        categoryId,
        directSource: line,
      });
      count += 1;
      const members = groups.get(group);
      if (members) members.push(channel);
      else groups.set(group, [channel]);
    }
    pending = undefined;
  }
  return { address, groupNames: [...groups.keys()].sort(), groups };
}
