/*
 * Takes a seller's passport form, checks it and stores it as one JSON record per user. The fields
 * are read into data, where a field that was not supplied is null; checkFormats then skips nulls,
 * so a missing field is not reported a second time as badly formatted. Failures gather on the form
 * until form.done(), and the database is written only after that. The second route returns the
 * same user answer without changing anything.
 */
import type { FastifyInstance } from 'fastify';
import { bodyObject, Form } from '../form';
import { writeJson } from '../json';
import { me, requireRole } from '../request';
import type { Service } from '../service';
import { one, updateRow } from '../sql';
import { userAnswer } from '../store/users';
import { nowMicros, storedTime } from '../time';

const REQUIRED = [
  'name',
  'surname',
  'middleName',
  'dateOfBirth',
  'dateOfIssue',
  'passportId',
  'passportIssued',
  'registrationAddress',
  'index',
  'region',
  'city',
  'street',
  'house',
  'numberOfTheRoom',
  'dateOfRegistration',
  'mainPage',
  'locationPage',
  'passportSeries',
  'unitCode',
] as const;
const OPTIONAL = ['usParagraph', 'buildingNumber'] as const;
/**
 * The codes a choice field accepts, compared as strings. The key is both the name of the form
 * field and the name it is stored under.
 */
const CHOICES: Record<string, readonly string[]> = {
  citizenship: ['1', '2', '3'],
  typeOfBuilding: ['1', '2'],
  buildingType: ['0', '1', '2'],
  roomType: ['1', '2'],
};
const DATES = ['dateOfBirth', 'dateOfIssue', 'dateOfRegistration'] as const;

/** A calendar date typed as дд.мм.гггг, as milliseconds; null when it is no such date. */
function russianDate(text: string): number | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls an impossible day over instead of failing: 31.02.2024 becomes 2 March, whose
  // day 2 differs from 31, so the result is null. Month 13 is caught by the same comparison.
  return date.getUTCDate() === day && date.getUTCMonth() === month - 1 ? date.getTime() : null;
}

/** The seller's passport data, sent for checking; the page photos must be his own uploads. */
export function passportRoutes(api: FastifyInstance, service: Service): void {
  const { db } = service;

  api.post('/users/vendor/addPassport', async (request) => {
    const user = me(request);
    requireRole(user, 'vendor');
    const form = new Form(bodyObject(request.body));
    const data: Record<string, string | null> = {};
    for (const key of REQUIRED) data[key] = form.text(key, { required: 'обязательное поле', max: 300 });
    for (const key of OPTIONAL) data[key] = form.text(key, { max: 300 });
    for (const [key, values] of Object.entries(CHOICES)) {
      data[key] = form.text(key, { required: 'обязательное поле' });
      if (data[key] !== null && !values.includes(data[key])) form.fail(key, 'неверное значение');
    }
    // Both consents report under the single key "agreement", whichever of them is absent.
    for (const key of ['rulesAgreed', 'processingAgreed']) {
      if (form.text(key) !== '1') form.fail('agreement', 'обязательное поле');
    }
    checkFormats(form, data, String(user.id), service);
    form.done();
    // The record and the status change together; otherwise a failure between them could leave a
    // stored passport whose owner is not marked for validation.
    db.transaction(() => {
      // userId is the primary key, so sending the form again replaces the earlier data and its
      // time instead of adding a row.
      db.prepare(
        `INSERT INTO passports (userId, data, submittedAt) VALUES (?, ?, ?)
         ON CONFLICT (userId) DO UPDATE SET data = excluded.data, submittedAt = excluded.submittedAt`,
      ).run(
        user.id,
        writeJson({ ...data, rulesAgreed: '1', processingAgreed: '1' }),
        storedTime(nowMicros()),
      );
      updateRow(db, 'users', String(user.id), { status: 'validation' });
    })();
    service.log(`passport: user ${user.id} sent for checking`);
    return userAnswer(db, String(user.id), request.token);
  });

  api.get('/users/vendor/checkPassport', async (request) => {
    const user = me(request);
    requireRole(user, 'vendor');
    return userAnswer(db, String(user.id), request.token);
  });
}

function checkFormats(
  form: Form,
  data: Record<string, string | null>,
  userId: string,
  service: Service,
): void {
  const now = Date.now();
  for (const key of DATES) {
    const text = data[key];
    const date = text === null ? null : russianDate(text);
    // A date is midnight UTC of its day, so today's passes once that day has begun in UTC, and
    // later ones are refused.
    if (text !== null && (date === null || date > now)) form.fail(key, 'неверная дата (дд.мм.гггг)');
  }
  const pattern = (key: string, regex: RegExp, message: string) => {
    const text = data[key];
    if (text !== null && !regex.test(text)) form.fail(key, message);
  };
  pattern('index', /^\d{6}$/, 'шесть цифр');
  // The series, number and unit code have a fixed format for citizenship "1" only; with the other
  // choices they are still required but may be any text of up to 300 characters.
  if (data.citizenship === '1') {
    pattern('passportSeries', /^\d{4}$/, 'четыре цифры');
    pattern('passportId', /^\d{6}$/, 'шесть цифр');
    // The hyphen is optional: 123-456 and 123456 both pass.
    pattern('unitCode', /^\d{3}-?\d{3}$/, 'формат 000-000');
  }
  for (const key of ['mainPage', 'locationPage']) {
    const link = data[key];
    if (link !== null && !isOwnUpload(service, link, userId)) form.fail(key, 'загрузите фото страницы');
  }
}

/** The link points at a picture this user uploaded: ".../files/<container>/<path>". */
function isOwnUpload(service: Service, link: string, userId: string): boolean {
  let pathname: string;
  try {
    // The URL constructor throws on text that is not an absolute URL; that counts as "not his
    // upload" and becomes a field failure, not a server error.
    pathname = new URL(link).pathname;
  } catch {
    return false;
  }
  // The pattern is tied to the end of the path only, so a prefix before /files/ is accepted. The
  // two groups are the container and the path exactly as the files table keeps them.
  const match = /\/files\/([a-z]+)\/([0-9a-f]{24}\.[a-z]+)$/.exec(pathname);
  if (!match) return false;
  return (
    one(
      service.db,
      'SELECT 1 AS found FROM files WHERE container = ? AND path = ? AND ownerId = ?',
      match[1],
      match[2],
      userId,
    ) !== null
  );
}
