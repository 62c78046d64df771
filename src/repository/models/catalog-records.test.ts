/*
 * Checks how catalogue and watching records are read from JSON and written back. Each fixture goes
 * from text through readJson to a model's fromJson, and often on through toJson and writeJson,
 * where key order and quoting are compared exactly. The catalogue models accept a value of any
 * JSON kind as text and differ in what a missing key becomes: the text "null" or an absent field.
 * WatchingModel is strict instead and rejects the whole entry when one field is unusable.
 */
import { describe, expect, it } from 'vitest';
import { readJson } from '../../helpers/json/json-reader.ts';
import { writeJson } from '../../helpers/json/json-writer.ts';
import { isJsonObject, type JsonObject } from '../../helpers/json/json-value.ts';
import { CategoryModel } from './category-model.ts';
import { ChannelLive } from './channel-live.ts';
import { ChannelMovie } from './channel-movie.ts';
import { ChannelSerie } from './channel-serie.ts';
import { EpgModel } from './epg-model.ts';
import { WatchingModel } from './watching-model.ts';
import { RecordFormatError, RecordReadError, RecordTypeError } from './record-reading.ts';

/**
 * Fixtures go through the program's own reader because the tests depend on how a number was
 * written: JSON.parse would turn 8.0 into 8 and round long integers. A fixture that is not an
 * object stops here, not inside a model.
 */
function object(text: string): JsonObject {
  const value = readJson(text);
  if (!isJsonObject(value)) throw new Error('fixture is not an object');
  return value;
}

describe('CategoryModel', () => {
  // A missing key and an explicit null both read as the text "null", and a list becomes its JSON
  // text.
  it.each([
    ['without parent_id', '{"category_id":"7","category_name":"News"}', ['7', 'News', 'null']],
    ['numbers by the record text rule', '{"category_id":7,"category_name":8.0,"parent_id":0}', ['7', '8.0', '0']],
    ['null and booleans', '{"category_id":null,"category_name":true,"parent_id":[1,2]}', ['null', 'true', '[1,2]']],
  ])('reads %s', (_case, text, [id, name, parent]) => {
    const category = CategoryModel.fromJson(object(text));
    expect([category.categoryId, category.categoryName, category.parentId]).toEqual([id, name, parent]);
  });

  it('writes its keys in order, values unconverted', () => {
    // The input has parent_id first and no name. The output follows the model's own key order,
    // quotes the numbers, and writes the missing name as the string "null", not as a JSON null.
    expect(writeJson(CategoryModel.fromJson(object('{"parent_id":0,"category_id":7}')).toJson())).toBe(
      '{"category_id":"7","category_name":"null","parent_id":"0"}',
    );
  });
});

describe('ChannelLive', () => {
  // Only direct_source can be absent: null or a missing key gives undefined, while an empty string
  // stays empty. The twenty-digit stream_id is beyond what a JavaScript number holds exactly, so
  // its digits must survive as text.
  it.each([
    ['without num', '{}', (c: ChannelLive) => c.num === 'null' && c.epgChannelId === 'null'],
    ['direct_source null stays absent', '{"direct_source":null}', (c: ChannelLive) => c.directSource === undefined],
    ['direct_source missing stays absent', '{"num":1}', (c: ChannelLive) => c.directSource === undefined],
    ['direct_source empty stays empty', '{"direct_source":""}', (c: ChannelLive) => c.directSource === ''],
    ['direct_source number as text', '{"direct_source":5}', (c: ChannelLive) => c.directSource === '5'],
    ['numbers keep their written kind', '{"num":5,"stream_id":10.0,"tv_archive_duration":-3}',
      (c: ChannelLive) => c.num === '5' && c.streamId === '10.0' && c.tvArchiveDuration === '-3'],
    ['big integers keep their digits', '{"stream_id":12345678901234567890}', (c: ChannelLive) => c.streamId === '12345678901234567890'],
    ['the text "null" is kept as text', '{"epg_channel_id":"null"}', (c: ChannelLive) => c.epgChannelId === 'null'],
  ])('reads %s', (_case, text, check) => {
    expect(check(ChannelLive.fromJson(object(text)))).toBe(true);
  });

  it('writes every key in table order; a number read as 5 comes back as the string "5"', () => {
    const channel = ChannelLive.fromJson(object('{"tv_archive_duration":0,"num":5,"name":"Al Aoula","direct_source":null}'));
    // direct_source is the one bare null, because it was read as absent; the other missing fields
    // hold the text "null" and are written in quotes.
    expect(writeJson(channel.toJson())).toBe(
      '{"num":"5","name":"Al Aoula","stream_type":"null","stream_id":"null","stream_icon":"null","epg_channel_id":"null",' +
        '"added":"null","is_adult":"null","category_id":"null","custom_sid":"null","tv_archive":"null",' +
        '"direct_source":null,"tv_archive_duration":"0"}',
    );
  });

  it('a playlist channel written and read back has "null" where it left fields absent', () => {
    const built = new ChannelLive({
      name: 'Nile Drama',
      streamType: 'm3u',
      streamId: 'm3u-1',
      categoryId: 'm3u_x',
      directSource: 'http://origin.example/live/1.ts',
    });
    const read = ChannelLive.fromJson(object(writeJson(built.toJson())));
    // The round trip is not an identity. An absent field is written as a JSON null, which
    // textField reads back as the text "null", so built and read differ in every field the
    // playlist left out. Code comparing stored channels with fresh ones has to allow for this.
    expect(read).toEqual(
      new ChannelLive({
        num: 'null',
        name: 'Nile Drama',
        streamType: 'm3u',
        streamId: 'm3u-1',
        streamIcon: 'null',
        epgChannelId: 'null',
        added: 'null',
        isAdult: 'null',
        categoryId: 'm3u_x',
        customSid: 'null',
        tvArchive: 'null',
        directSource: 'http://origin.example/live/1.ts',
        tvArchiveDuration: 'null',
      }),
    );
  });
});

describe('ChannelMovie', () => {
  // Unlike a live channel, a movie leaves fields absent when the key is missing or null, so here
  // the text "null" can only come from a real string.
  it.each([
    ['without rating', '{"name":"Storm"}', (m: ChannelMovie) => m.rating === undefined && m.name === 'Storm'],
    ['stream_id from the number 123', '{"stream_id":123}', (m: ChannelMovie) => m.streamId === '123'],
    ['null stays absent', '{"custom_sid":null}', (m: ChannelMovie) => m.customSid === undefined],
    ['integral real rating', '{"rating_5based":4.0,"rating":7.25}', (m: ChannelMovie) => m.rating5based === '4.0' && m.rating === '7.25'],
    ['the text "null" is kept as text', '{"rating":"null"}', (m: ChannelMovie) => m.rating === 'null'],
  ])('reads %s', (_case, text, check) => {
    expect(check(ChannelMovie.fromJson(object(text)))).toBe(true);
  });

  it('writes absent fields as null, in table order', () => {
    // Absent fields become bare nulls, but the empty direct_source is a value and is written as
    // "".
    expect(writeJson(ChannelMovie.fromJson(object('{"direct_source":"","num":1}')).toJson())).toBe(
      '{"num":"1","name":null,"stream_type":null,"stream_id":null,"stream_icon":null,"rating":null,"rating_5based":null,' +
        '"added":null,"is_adult":null,"category_id":null,"container_extension":null,"custom_sid":null,"direct_source":""}',
    );
  });
});

describe('ChannelSerie and EpgModel', () => {
  // The number 8 and the string "8" end up as the same text, while 8.0 keeps its decimal. A null
  // rating reads as "null" here, where a movie's would be absent.
  it.each([
    ['8.5', '8.5'],
    ['8', '8'],
    ['8.0', '8.0'],
    ['"8"', '8'],
    ['null', 'null'],
  ])('a series rating given as %s reads "%s"', (literal, expected) => {
    expect(ChannelSerie.fromJson(object(`{"rating":${literal}}`)).rating).toBe(expected);
  });

  it('writes the series keys in order', () => {
    expect(writeJson(ChannelSerie.fromJson(object('{"series_id":9,"rating_5based":2.5}')).toJson())).toBe(
      '{"num":"null","name":"null","series_id":"9","cover":"null","plot":"null","rating":"null","rating_5based":"2.5","category_id":"null"}',
    );
  });

  it('carries guide entries as the panel gives them and writes them in order', () => {
    const text =
      '{"id":"1","epg_id":2,"title":"TmV3cw==","lang":"ar","start":"2026-12-21 10:00:00","end":"2026-12-21 11:00:00",' +
      '"description":"","channel_id":"ch1","start_timestamp":"1797843600","stop_timestamp":1797847200}';
    const entry = EpgModel.fromJson(object(text));
    expect([entry.epgId, entry.title, entry.stopTimestamp]).toEqual(['2', 'TmV3cw==', '1797847200']);
    // The expected text is the input with its two bare numbers quoted, so every other character,
    // the key order and the untouched title must come back unchanged.
    expect(writeJson(entry.toJson())).toBe(text.replace('"epg_id":2', '"epg_id":"2"').replace(':1797847200', ':"1797847200"'));
  });
});

describe('readers that cannot fail', () => {
  // 1e400 is too large for a double and becomes Infinity. The 5000 lists around it test depth:
  // code that calls itself once per level could run out of stack.
  const deep = `${'['.repeat(5000)}1e400${']'.repeat(5000)}`;
  const readers: [string, (json: JsonObject) => { toJson(): JsonObject }][] = [
    ['CategoryModel', (json) => CategoryModel.fromJson(json)],
    ['ChannelLive', (json) => ChannelLive.fromJson(json)],
    ['ChannelMovie', (json) => ChannelMovie.fromJson(json)],
    ['ChannelSerie', (json) => ChannelSerie.fromJson(json)],
    ['EpgModel', (json) => EpgModel.fromJson(json)],
  ];

  it.each(readers)('%s reads nested values holding numbers beyond the finite range, at any depth', (_name, read) => {
    // Writing an empty record yields the model's full key list, so a field added to toJson is
    // covered without changing this test.
    const keys = Object.keys(read({}).toJson());
    for (const literal of ['[1e400]', '{"a":[-1e400,{"b":2.0}]}', deep]) {
      const record = read(object(`{${keys.map((key) => `"${key}":${literal}`).join(',')}}`));
      expect(() => writeJson(record.toJson())).not.toThrow();
    }
  });

  it('gives a nested value its printed form, a number beyond the finite range as the record text writes it', () => {
    // The result is plain text held in a string field, so it may contain Infinity, which JSON
    // itself has no number for.
    expect(ChannelLive.fromJson(object('{"name":[1e400]}')).name).toBe('[Infinity]');
    expect(ChannelLive.fromJson(object('{"name":{"a":[-1e400,2.0]}}')).name).toBe('{"a":[-Infinity,2.0]}');
    expect(ChannelLive.fromJson(object(`{"name":${deep}}`)).name).toBe(deep.replace('1e400', 'Infinity'));
  });
});

describe('WatchingModel', () => {
  // Each value is a JSON literal, so strings carry their own inner quotes. A case can thus change
  // a field's kind: '55' is a number, '"55"' a string.
  const valid = { streamId: '"55"', image: '"http://i/p.jpg"', title: '"Storm"', sliderValue: '30', durationStrm: '90.5', stream: '"http://s/55.mkv"' };
  const entry = (fields: Partial<Record<keyof typeof valid, string | undefined>>): JsonObject => {
    // An override of undefined replaces the valid literal and is then filtered out, which removes
    // the key; the literal 'null' keeps the key with a JSON null.
    const merged: Record<string, string | undefined> = { ...valid, ...fields };
    const members = Object.entries(merged).filter(([, literal]) => literal !== undefined).map(([key, literal]) => `"${key}":${literal}`);
    return object(`{${members.join(',')}}`);
  };

  // The position may be a number or a string holding one. Blanks around it are ignored, -1.5e1
  // gives -15, and ".5" is accepted although JSON would not allow it as a bare number.
  it.each([
    ['a number', { sliderValue: '12.5' }, 12.5],
    ['a string', { sliderValue: '"12.5"' }, 12.5],
    ['a string with blanks and an exponent', { sliderValue: '" -1.5e1 "' }, -15],
    ['an integral real', { sliderValue: '12.0' }, 12],
    ['a string with a leading point', { sliderValue: '".5"' }, 0.5],
  ])('reads the position from %s', (_case, fields, expected) => {
    expect(WatchingModel.fromJson(entry(fields)).sliderValue).toBe(expected);
  });

  // Unusable numbers give RecordFormatError, including "1e400", which overflows to infinity. Texts
  // must really be strings: the number 55 as streamId is a RecordTypeError, not converted as in
  // the catalogue records.
  it.each([
    ['sliderValue missing', { sliderValue: undefined }, RecordFormatError],
    ['durationStrm null', { durationStrm: 'null' }, RecordFormatError],
    ['sliderValue a word', { sliderValue: '"soon"' }, RecordFormatError],
    ['sliderValue true', { sliderValue: 'true' }, RecordFormatError],
    ['sliderValue beyond the reals', { sliderValue: '"1e400"' }, RecordFormatError],
    ['image null', { image: 'null' }, RecordTypeError],
    ['title missing', { title: undefined }, RecordTypeError],
    ['streamId a number', { streamId: '55' }, RecordTypeError],
    ['stream a list', { stream: '[]' }, RecordTypeError],
  ])('fails the whole entry when %s', (_case, fields, error) => {
    expect(() => WatchingModel.fromJson(entry(fields))).toThrow(error);
    // toThrow with a class tests by instanceof, so both specific errors must also be
    // RecordReadErrors and a caller can catch that one type.
    expect(() => WatchingModel.fromJson(entry(fields))).toThrow(RecordReadError);
  });

  it('writes its numbers as reals, in its own key order', () => {
    // One position comes from a number and the other from a string; both are written as bare
    // reals, 30.0 and 90.0.
    const written = writeJson(WatchingModel.fromJson(entry({ sliderValue: '30', durationStrm: '"90"' })).toJson());
    expect(written).toBe(
      '{"streamId":"55","image":"http://i/p.jpg","title":"Storm","sliderValue":30.0,"stream":"http://s/55.mkv","durationStrm":90.0}',
    );
    expect(writeJson(WatchingModel.fromJson(entry({})).toJson())).toContain('"durationStrm":90.5');
  });
});
