/*
 * Pins down when two values or models count as equal and that equal ones share a hash. The first
 * part checks the helpers that compare single list elements, across numbers, text, lists, maps,
 * times and enumerations. The second checks whole models, where class, number kind and list order
 * all count, and also how a model prints and that it can't be changed once built.
 */
import { describe, expect, it } from 'vitest';
import { Campaign } from '#/model/campaign';
import { CampaignPlace } from '#/model/campaign_place';
import { elementEquals, elementHash } from '#/model/entity';
import { File } from '#/model/file';
import { LatLng } from '#/model/lat_lng';
import { Option } from '#/model/option';
import { Ticket } from '#/model/ticket';
import { TicketItem } from '#/model/ticket_item';
import { TicketStatus } from '#/model/ticket_status';
import { Real } from '#/utils/json';
import { Time } from '#/utils/time';

describe('comparison list elements', () => {
  // Whole and real are different kinds: 5 and `new Real(5)` differ, while 5 and 5n are both whole.
  // A plain 5.5 can only be real, so it equals `new Real(5.5)`. An extra key counts even when its
  // value is null.
  it.each([
    ['5 and 5.0', 5, new Real(5), false],
    ['5.5 held as Real and as a plain number', new Real(5.5), 5.5, true],
    ['a whole number and its bigint', 5, 5n, true],
    ['text and a number', '5', 5, false],
    ['a flag and 1', true, 1, false],
    ['none and undefined', null, undefined, true],
    ['none and 0', null, 0, false],
    ['equal lists', ['a', 1], ['a', 1], true],
    ['lists of different length', ['a'], ['a', 'b'], false],
    ['an empty list and none', [], null, false],
    ['maps with the same entries in another order', { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    ['maps with different nested values', { a: { c: [1] } }, { a: { c: [2] } }, false],
    ['a map and a map with one more key', { a: 1 }, { a: 1, b: null }, false],
    ['a Map and an object with the same entries', new Map([['a', '1']]), { a: '1' }, true],
    ['times of the same instant and kind', Time.utc(2021, 1, 1), Time.utc(2021, 1, 1), true],
    [
      'times of the same instant in UTC and local',
      Time.utc(2021, 1, 1),
      Time.utc(2021, 1, 1).toLocal(),
      false,
    ],
    ['points with equal coordinates', new LatLng(55, 37.6), new LatLng(55, 37.6), true],
    ['the same enumeration member', TicketStatus.valid, TicketStatus.valid, true],
    ['an enumeration member and its name', TicketStatus.valid, 'valid', false],
  ])('%s: %s', (_, a, b, equal) => {
    expect(elementEquals(a, b)).toBe(equal);
    // Equality must hold in both directions, whichever side has the `Real`, the bigint or the Map.
    expect(elementEquals(b, a)).toBe(equal);
    // Checked for equal pairs alone, because unequal values are allowed to share a hash.
    if (equal) expect(elementHash(a)).toBe(elementHash(b));
  });
});

describe('Entity', () => {
  it('tells whole from real numbers in number fields', () => {
    const whole = new TicketItem({ name: 'Чай', price: 5 });
    const real = new TicketItem({ name: 'Чай', price: new Real(5) });
    expect(whole.equals(real)).toBe(false);
    expect(whole.equals(new TicketItem({ name: 'Чай', price: 5 }))).toBe(true);
    expect(whole.hashCode()).toBe(new TicketItem({ name: 'Чай', price: 5 }).hashCode());
  });

  it('compares list fields element by element', () => {
    const campaign = new Campaign({ id: 'c', matches: ['a', 'b'] });
    expect(campaign.equals(new Campaign({ id: 'c', matches: ['a', 'b'] }))).toBe(true);
    // The same elements in another order make a different campaign.
    expect(campaign.equals(new Campaign({ id: 'c', matches: ['b', 'a'] }))).toBe(false);
    expect(campaign.equals(new Campaign({ id: 'c', matches: [] }))).toBe(false);
  });

  it('never equals a model of another class with the same list', () => {
    const option = new Option({ id: '1', key: '2', value: '3' });
    // Holds the same three values in the same order as the option, so the class is all that tells
    // them apart.
    const link = new CampaignPlace({ id: '1', campaignId: '2', placeId: '3' });
    expect(option.equals(link)).toBe(false);
    // Requires the class to go into the hash, not just the field values.
    expect(option.hashCode()).not.toBe(link.hashCode());
    expect(option.equals(option)).toBe(true);
    expect(option.equals(null)).toBe(false);
  });

  it.each([
    [new Ticket({ id: 't', status: TicketStatus.valid }), 'Ticket'],
    [new File({ id: 'f' }), 'File'],
    [new TicketItem(), 'TicketItem'],
  ])('writes its bare class name: %s', (model, name) => {
    // The text holds no field values, so printing a ticket doesn't reveal its contents.
    expect(String(model)).toBe(name);
  });

  it('is built with every field not given as none and cannot be changed', () => {
    // An explicit undefined is treated like the omitted `id`: both become null.
    const option = new Option({ key: 'k', value: undefined });
    expect(option.toJson()).toEqual({ id: null, key: 'k', value: null });
    expect(() => {
      // The cast removes `readonly` for the type checker, so the refusal has to come at run time.
      (option as { key: string | null }).key = 'x';
    }).toThrow(TypeError);
  });
});
