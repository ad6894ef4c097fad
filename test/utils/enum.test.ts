/*
 * Checks the conversions between enumeration members and their names, in both directions, and the
 * order in which members are listed.
 */
import { describe, expect, it } from 'vitest';
import { TicketStatus } from '#/model/ticket_status';
import { UserStatus } from '#/model/user_status';
import { enumToValue, stringToEnum, valueFromEnum } from '#/utils/enum';

describe('enumerations by name', () => {
  it('gives the bare member name', () => {
    expect(enumToValue(UserStatus.approved)).toBe('approved');
    expect(enumToValue(null)).toBeNull();
    expect(enumToValue(undefined)).toBeNull();
    expect(valueFromEnum(TicketStatus.valid)).toBe('valid');
    // The cut is made at the first dot, so everything after it stays, further dots included.
    expect(valueFromEnum({ toString: () => 'a.b.c' })).toBe('b.c');
  });

  // A name counts bare or with its own type in front, in exact case. Text that looks like a
  // pattern is compared literally: as an expression "v.lid" would match "valid", and "(" would
  // throw.
  it.each([
    ['rejected', TicketStatus.rejected],
    ['valid', TicketStatus.valid],
    ['invalid', TicketStatus.invalid],
    ['TicketStatus.processed', TicketStatus.processed],
    ['Rejected', null],
    ['VALID', null],
    ['', null],
    [null, null],
    ['null', null],
    ['Status.valid', null],
    ['.*', null],
    ['v.lid', null],
    ['(', null],
  ])('reads %j as %s', (text, member) => {
    expect(stringToEnum(TicketStatus.values, text)).toBe(member);
  });

  it('walks the members in declaration order', () => {
    expect(TicketStatus.values.map(String)).toEqual([
      'TicketStatus.valid',
      'TicketStatus.invalid',
      'TicketStatus.received',
      'TicketStatus.delayed',
      'TicketStatus.accrued',
      'TicketStatus.rejected',
      'TicketStatus.processed',
    ]);
    expect(UserStatus.values.map(enumToValue)).toEqual(['initiated', 'validation', 'invalid', 'approved']);
  });
});
