/*
 * Pins down which content types count as JSON: letter case and parameters do not matter, a +json
 * suffix counts, and a missing type does not.
 */
import { describe, expect, it } from 'vitest';
import { isJsonContentType } from './response-body.ts';

describe('isJsonContentType', () => {
  it.each([
    ['application/json', true],
    ['Application/JSON; charset=utf-8', true],
    ['application/vnd.api+json', true],
    ['text/json', false],
    ['text/html', false],
    ['application/jsonp', false],
    [undefined, false],
  ])('%s: %s', (contentType, json) => {
    expect(isJsonContentType(contentType)).toBe(json);
  });
});
