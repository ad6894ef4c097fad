/*
 * Checks how files and coordinates are read from JSON and database rows, written back, and
 * compared, and how distances are measured. The two readers differ in strictness: a malformed file
 * throws a `ReadError` naming the model and key, while a malformed point reads as null. Number
 * kinds matter throughout, since the parser tells 37.0 from 37 and a coordinate has to be real.
 * Distances go from `LatLng.distanceTo`, which answers null for a point out of range, down to
 * `Haversine`, which throws for the same input.
 */
import { describe, expect, it } from 'vitest';
import { File } from '#/model/file';
import { Haversine, LatLng } from '#/model/lat_lng';
import { parseJson, Real, stringifyJson } from '#/utils/json';
import { FormatError, fromDatabaseJson, ReadError, toDatabaseJson } from '#/utils/serialization';

/**
 * The keys stand in the order in which a file is written, because the tests compare the written
 * text with this one character by character.
 */
const fileJson =
  '{"id":"f1","mime":"image/jpeg","container":"avatars","path":"a.jpg","createdAt":"2021-03-04T05:06:07.890Z","thumbs":{"500":"a500.jpg","800":"a800.jpg"}}';

describe('File', () => {
  it.each([
    ['fromJson', File.fromJson],
    ['fromDatabase', File.fromDatabase],
  ])('%s reads every key and copies the thumbnails', (_, read) => {
    // `read` is called as a bare function, without `File` as its `this`, so the static readers
    // must not depend on it.
    const file = read(parseJson(fileJson));
    expect(file?.createdAt).toBe('2021-03-04T05:06:07.890Z');
    expect(file?.thumbs).toEqual(
      new Map([
        ['500', 'a500.jpg'],
        ['800', 'a800.jpg'],
      ]),
    );
    expect(stringifyJson(file?.toJson() ?? null)).toBe(fileJson);
    expect(stringifyJson(file?.toDatabase() ?? null)).toBe(fileJson);
    expect(read(null)).toBeNull();
  });

  it('compares by id, container, path and creation time only', () => {
    const file = File.fromJson(parseJson(fileJson));
    // Differs from `file` in type and thumbnails alone, the two properties that equality and the
    // hash leave out.
    const other = new File({ ...file, mime: 'image/png', thumbs: new Map() });
    expect(other.equals(file)).toBe(true);
    expect(other.hashCode()).toBe(file?.hashCode());
    expect(new File({ ...file, path: 'b.jpg' }).equals(file)).toBe(false);
  });

  // Thumbnails are required: absent and null fail alike rather than reading as an empty map, and a
  // single value that is no text fails the whole key.
  it.each([
    ['thumbs absent', { id: 'f' }, 'thumbs'],
    ['thumbs null', { id: 'f', thumbs: null }, 'thumbs'],
    ['thumbs an array', { id: 'f', thumbs: ['a'] }, 'thumbs'],
    ['a thumbnail that is no text', { id: 'f', thumbs: { 500: 5 } }, 'thumbs'],
    ['a numeric id', { id: 5, thumbs: {} }, 'id'],
  ])('fails with %s', (_, map, key) => {
    // Also guards the `try` below, which on its own would pass silently if nothing were thrown.
    expect(() => File.fromJson(map)).toThrow(ReadError);
    try {
      File.fromJson(map);
    } catch (error) {
      expect(error).toMatchObject({ model: 'File', key });
    }
  });

  it('fails on a record that is no object', () => {
    expect(() => File.fromJson('file')).toThrow(ReadError);
  });
});

describe('LatLng', () => {
  // The second and third rows differ only in 37.0 and 37: the first is a real number and gives a
  // point, the second is a whole number and gives none.
  it.each([
    ['{"lat":55.75,"lng":37.6}', new LatLng(55.75, 37.6)],
    ['{"lat":55.75,"lng":37.0}', new LatLng(55.75, 37)],
    ['{"lat":55.75,"lng":37}', null],
    ['{"lat":55.75,"lng":"37.6"}', null],
    ['{"lat":55.75}', null],
    ['{"lat":55.75,"lng":null}', null],
    ['[55.75,37.6]', null],
    ['"55.75,37.6"', null],
    ['null', null],
  ])('reads %s without ever failing', (text, point) => {
    for (const read of [LatLng.fromJson, LatLng.fromDatabase]) {
      const value = read(parseJson(text));
      expect(value === null ? null : value.toString()).toBe(point === null ? null : point.toString());
    }
  });

  it('keeps both coordinates real through a row', () => {
    const text = toDatabaseJson(new LatLng(55, 37));
    // The fraction is what makes the round trip work: 55 written without it would be read as a
    // whole number, and the point would come back as none.
    expect(text).toBe('{"lat":55.0,"lng":37.0}');
    expect(fromDatabaseJson(text, LatLng.fromDatabase)?.equals(new LatLng(55, 37))).toBe(true);
    expect(new LatLng(55, 37).toJson()).toEqual({ lat: new Real(55), lng: new Real(37) });
  });

  // Chosen where number texts tend to differ: many digits, whole values that need ".0", negative
  // zero, and magnitudes that JavaScript prints with an exponent. `rowText` has to match the
  // general writer on all of them.
  it.each([
    new LatLng(55.839999999999996, 49.17833333333333),
    new LatLng(55, -37),
    new LatLng(-0, 0),
    new LatLng(1e21, -5e-324),
    new LatLng(90, 180),
  ])('writes %s to a row as the row writer writes its row form', (point) => {
    expect(point.rowText()).toBe(stringifyJson(point.toDatabase()));
  });

  it.each([
    [Number.NaN, 0],
    [0, Number.POSITIVE_INFINITY],
  ])('refuses to write a point of %s, %s to a row, as the row writer does', (lat, lng) => {
    // JSON has no text for NaN or infinity, so writing fails instead of storing something that
    // could not be read back.
    expect(() => new LatLng(lat, lng).rowText()).toThrow(TypeError);
  });

  it('compares, hashes and writes its coordinates', () => {
    expect(new LatLng(55, 37.6).equals(new LatLng(55, 37.6))).toBe(true);
    expect(new LatLng(55, 37.6).hashCode()).toBe(new LatLng(55, 37.6).hashCode());
    expect(new LatLng(55, 37.6).equals(new LatLng(37.6, 55))).toBe(false);
    // Equal numbers in a plain object are not enough; the other side has to be a `LatLng`.
    expect(new LatLng(55, 37.6).equals({ lat: 55, lng: 37.6 })).toBe(false);
    expect(String(new LatLng(55, 37.6))).toBe('LatLng(latitude:55.0, longitude:37.6)');
    expect(String(new LatLng(-0.5, 37.6173))).toBe('LatLng(latitude:-0.5, longitude:37.6173)');
  });

  // The expected lengths are arcs of a sphere with a radius of 6378137 metres: one degree is
  // 6378137 × π / 180, about 111319.49, and a quarter circle about 10018754.17. The rows out of
  // range show that such a point can be constructed, and that only measuring from or to it gives
  // null.
  it.each([
    ['equal points', new LatLng(55.75, 37.6), new LatLng(55.75, 37.6), 0],
    ['one degree along the equator', new LatLng(0, 0), new LatLng(0, 1), (6378137 * Math.PI) / 180],
    ['a quarter of a meridian', new LatLng(0, 10), new LatLng(90, 10), (6378137 * Math.PI) / 2],
    ['none', new LatLng(55.75, 37.6), null, null],
    ['a latitude of 91 in the second point', new LatLng(55.75, 37.6), new LatLng(91, 0), null],
    ['a latitude of 91 in the first point', new LatLng(91, 0), new LatLng(55.75, 37.6), null],
    ['a longitude of -181', new LatLng(0, -181), new LatLng(0, 0), null],
  ])('measures the distance between %s', (_, from, to, metres) => {
    const distance = from.distanceTo(to);
    if (metres === null) expect(distance).toBeNull();
    else expect(distance).toBeCloseTo(metres, 6);
  });
});

describe('Haversine', () => {
  const criteria =
    '\nA coordinate is considered invalid if it meets at least one of the following criteria:' +
    '\n- Its latitude is greater than 90 degrees or less than -90 degrees.' +
    '\n- Its longitude is greater than 180 degrees or less than -180 degrees.';

  // The degrees come as both latitudes, then both longitudes: in [0, 0, 181, 0] the 181 belongs to
  // the first point, in [0, -90.5, 0, 0] the -90.5 to the second. When both points are wrong, the
  // first is named.
  it.each([
    [[91, 0, 0, 0], `Invalid coordinates at latitude1|longitude1${criteria}`],
    [[0, 0, 181, 0], `Invalid coordinates at latitude1|longitude1${criteria}`],
    [[0, -90.5, 0, 0], `Invalid coordinates at latitude2|longitude2${criteria}`],
    [[91, 91, 0, 0], `Invalid coordinates at latitude1|longitude1${criteria}`],
  ])('refuses %j', (degrees, message) => {
    const [lat1, lat2, lng1, lng2] = degrees;
    expect(() => Haversine.fromDegrees(lat1, lat2, lng1, lng2)).toThrow(FormatError);
    expect(() => Haversine.fromDegrees(lat1, lat2, lng1, lng2)).toThrow(message);
  });

  it('takes the bounds themselves, and a value that is no number, as in range', () => {
    // From pole to pole whatever the longitudes, so half the circumference: 6378137 × π, about
    // 20037508.34 metres.
    expect(Haversine.fromDegrees(90, -90, 180, -180).distance()).toBeCloseTo(6378137 * Math.PI, 3);
    // NaN is neither greater nor less than a bound, so it passes the range check and shows up in
    // the result instead.
    expect(Haversine.fromDegrees(Number.NaN, 0, 0, 0).distance()).toBeNaN();
  });
});
