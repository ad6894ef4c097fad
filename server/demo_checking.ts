/*
 * Adds an outlet without a city and four users who differ in role and outlet. The rows refer to no
 * other demo rows, so both a fresh fill and the upgrade from version 1 can call this.
 */
import type { Database } from 'better-sqlite3';
import { point } from './demo_activity';
import { CHECKING } from './demo_data';
import { insertRow } from './sql';
import { nowMicros, storedTime } from './time';

/** Users whose sign-in answer the client turns away, one for each of its reasons. */
export function fillCheckingDemo(db: Database): void {
  const createdAt = storedTime(nowMicros());
  // The outlet goes in first because the `noCity` user points at it.
  insertRow(db, 'places', {
    id: CHECKING.placeWithoutCity,
    internalId: 'ТТ-900',
    title: 'Точка без города',
    description: 'Торговая точка, которой не назначен город',
    address: 'ул. Полевая, 1',
    inn: '1655999001',
    location: point(55.7, 49.2),
    image: null,
    cityId: null,
    placeTypeId: 'retail',
    distributingFacilityId: null,
    plan: 0,
    salesManId: null,
  });
  // Every user here is approved, so the refusal comes from the role or the outlet, not from the
  // status.
  const users: [id: string, phone: string, roleName: string | null, placeId: string | null][] = [
    [CHECKING.noRole, CHECKING.phones.noRole, null, null],
    [CHECKING.noPlace, CHECKING.phones.noPlace, 'vendor', null],
    [CHECKING.noCity, CHECKING.phones.noCity, 'vendor', CHECKING.placeWithoutCity],
    [CHECKING.otherRole, CHECKING.phones.otherRole, 'admin', null],
  ];
  for (const [id, phone, roleName, placeId] of users) {
    insertRow(db, 'users', { id, phone, roleName, placeId, status: 'approved', createdAt });
  }
}
