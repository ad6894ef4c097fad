import type { Database } from 'better-sqlite3';
import type { JsonObject } from '../json';
import { cityForm } from '../model/place';
import { one } from '../sql';
import { placeAnswer } from './places';
import { userAnswer } from './users';

/** The sign-in answer: the user with his new token and, for a seller, "place" with its "city". */
export function signInAnswer(db: Database, userId: string, accessToken: string): JsonObject {
  const answer = userAnswer(db, userId, accessToken);
  if (answer.roleName !== 'vendor') return answer;
  const place = typeof answer.placeId === 'string' ? placeAnswer(db, answer.placeId) : null;
  if (place) {
    const city =
      typeof place.cityId === 'string' ? one(db, 'SELECT * FROM cities WHERE id = ?', place.cityId) : null;
    place.city = city ? cityForm(city) : null;
  }
  answer.place = place;
  return answer;
}
