/*
 * Checks how the last seen token turns into an unread count, through its position in the list or,
 * failing that, its id part.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../helpers/json/json-value.ts';
import { countUnreadFromSeen, notificationToken } from './notification-count.ts';

const item = (id: number | string, title = `t${id}`): JsonObject => ({ id, title, message: 'm', created_at: '2026-12-01 10:00:00' });
/** Newest first, as the backend lists them. */
const list = [item(21), item(20), item(19), item('x'), item(17)];

describe('the unread count', () => {
  it('joins the trimmed id, creation time, title and message into the token, absent ones empty', () => {
    expect(notificationToken({ id: 7, title: ' Hi ', message: null, created_at: '2026-12-01 10:00:00 ' })).toBe('7|2026-12-01 10:00:00|Hi|');
  });

  // The third seen gives 2, its index. For id part 18 the ids 21, 20 and 19 count, 17 is not above
  // it and 'x' does not read, which makes 3. An "abc" id part gives nothing to compare with, so
  // the whole list of 5 counts.
  it.each([
    ['an empty list', [], 'anything', 0],
    ['no token yet', list, undefined, 5],
    ['a blank token', list, '  ', 5],
    ['the newest seen', list, notificationToken(list[0]!), 0],
    ['the third seen, blanks around', list, ` ${notificationToken(list[2]!)} `, 2],
    ['a token gone from the list: ids above its id part, unreadable ids left out', list, '18|gone|x|y', 3],
    ['a token gone from the list whose id part does not read', list, 'abc|gone', 5],
  ])('%s', (_case, notifications, seen, expected) => {
    expect(countUnreadFromSeen(notifications, seen)).toBe(expected);
  });
});
