import type { Database } from 'better-sqlite3';
import { point } from '../demo_activity';
import { DEMO } from '../demo_data';
import { newId } from '../ids';
import { insertRow, one } from '../sql';
import { nowMicros, storedTime } from '../time';

/** Fresh users' phones: "7998" and seven digits counted up, apart from the demo phones. */
const FRESH_PREFIX = '7998';

export type FreshKind = 'seller' | 'representative';
export type FreshStatus = 'approved' | 'validation' | 'rejected' | 'blocked' | null;

export interface FreshUser {
  id: string;
  phone: string;
}

export interface FreshPlace {
  id: string;
  title: string;
}

/** What one fresh set holds: the user, the representative in charge (for a seller) and the outlets. */
export interface FreshSet {
  user: FreshUser;
  curator: FreshUser | null;
  places: FreshPlace[];
  /** Sellers at the representative's outlets. */
  vendors: FreshUser[];
}

function nextPhone(db: Database): string {
  for (;;) {
    const stored = one(db, "SELECT value FROM settings WHERE key = 'freshPhone'");
    const next = Number(stored?.value ?? 0) + 1;
    db.prepare(
      "INSERT INTO settings (key, value) VALUES ('freshPhone', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(String(next));
    const phone = `${FRESH_PREFIX}${String(next).padStart(7, '0')}`;
    if (!one(db, 'SELECT 1 AS taken FROM users WHERE phone = ?', phone)) return phone;
  }
}

function addUser(
  db: Database,
  fields: {
    name: string;
    surname: string;
    roleName: string;
    status: FreshStatus;
    placeId?: string;
    inviterId?: string;
  },
): FreshUser {
  const id = newId();
  const phone = nextPhone(db);
  insertRow(db, 'users', {
    id,
    phone,
    name: fields.name,
    surname: fields.surname,
    middleName: null,
    status: fields.status,
    email: `${phone}@example.ru`,
    roleName: fields.roleName,
    placeId: fields.placeId ?? null,
    inviterId: fields.inviterId ?? null,
    createdAt: storedTime(nowMicros()),
  });
  return { id, phone };
}

export function addPlace(
  db: Database,
  salesManId: string,
  title: string,
  location: readonly [number, number] | null,
  n: number,
): FreshPlace {
  const id = newId();
  insertRow(db, 'places', {
    id,
    internalId: `ТТ-${id.slice(-4)}-${n}`,
    title,
    description: `${title}: торговая точка для проверки`,
    address: location ? `Казань, ул. Пушкина, ${10 + n}` : null,
    inn: `16550000${String(n).padStart(2, '0')}`,
    location: location ? point(location[0], location[1]) : null,
    image: null,
    cityId: DEMO.kazan,
    placeTypeId: 'retail',
    distributingFacilityId: 'dc-kazan-1',
    plan: 30,
    salesManId,
  });
  // Linked to the demo campaign, which runs in Kazan.
  insertRow(db, 'campaign_places', { id: newId(), campaignId: DEMO.campaign, placeId: id });
  return { id, title };
}

/**
 * A set of users that no one else sees, so that tests running side by side do not meet each other's
 * receipts or messages. A seller gets his own outlet in the campaign's city and his own representative
 * as curator; a representative gets three outlets ("ООО Ромашка", one without a map position, one more)
 * and one seller at the first.
 */
export function freshSet(db: Database, kind: FreshKind, status: FreshStatus = 'approved'): FreshSet {
  return db.transaction((): FreshSet => {
    if (kind === 'seller') {
      const curator = addUser(db, {
        name: 'Олег',
        surname: 'Куратов',
        roleName: 'salesMan',
        status: 'approved',
      });
      const place = addPlace(db, curator.id, 'Магазин «Весна»', [55.7901, 49.1342], 1);
      const user = addUser(db, {
        name: 'Ольга',
        surname: 'Смирнова',
        roleName: 'vendor',
        status,
        placeId: place.id,
        inviterId: curator.id,
      });
      return { user, curator, places: [place], vendors: [] };
    }
    const user = addUser(db, { name: 'Павел', surname: 'Орлов', roleName: 'salesMan', status });
    const places = [
      addPlace(db, user.id, 'ООО Ромашка', [55.7963, 49.1088], 1),
      addPlace(db, user.id, 'Киоск «Пресса»', null, 2),
      addPlace(db, user.id, 'Минимаркет «Утро»', [55.8304, 49.0661], 3),
    ];
    const vendor = addUser(db, {
      name: 'Ирина',
      surname: 'Лебедева',
      roleName: 'vendor',
      status: 'approved',
      placeId: places[0].id,
      inviterId: user.id,
    });
    return { user, curator: null, places, vendors: [vendor] };
  })();
}
