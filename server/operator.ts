/*
 * Serves the operator's actions over HTTP and changes the stored data through SQL and the store
 * functions. A POST handler wraps its body in a `Form`, reads and checks the fields, ends the
 * checks with `form.done()`, and only then writes, sends socket notices and logs. The casts and
 * writes after `done()` rely on it not returning once a check has failed. `userOf` and `sellerOf`
 * call `done()` themselves, so a handler must read and check its own fields before calling them.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, notFound } from './errors';
import { bodyObject, Form } from './form';
import { newId } from './ids';
import { type JsonValue, Real } from './json';
import type { Row } from './model/codec';
import { operatorPage } from './operator_page';
import type { Service } from './service';
import type { Notice } from './socket_hub';
import { insertRow, one, updateRow } from './sql';
import { setOwnOption, setWithoutCity } from './store/assignment';
import { addPlace, type FreshKind, type FreshStatus, freshSet } from './store/fresh_users';
import { findUser, findUserByPhone } from './store/users';
import { DAY_MICROS, nowMicros, storedTime } from './time';

/**
 * The element type rejects a misspelt notice but not a forgotten one. The select on the operator's
 * page repeats these names by hand, so change both together.
 */
export const NOTICES: readonly Notice[] = [
  'new-message',
  'update-messages',
  'update-tickets',
  'update-tickets-and-score',
  'relogin',
];

const KINDS: readonly FreshKind[] = ['seller', 'representative'];
/**
 * Typed as plain strings so that `includes` takes any text; the compiler therefore does not
 * compare this list with `FreshStatus`.
 */
const STATUSES: readonly string[] = ['approved', 'validation', 'rejected', 'blocked'];

/** A number written with or without a fraction; anything else stays as it came. */
const numberOf = (value: JsonValue | undefined) => (value instanceof Real ? value.value : value);

/** The most outlets one request of the outlets knob adds. */
const MAX_PLACES = 2000;

const disabled = () =>
  new ApiError(403, 'OPERATOR_DISABLED', 'Операторские действия выключены (SERVER_OPERATOR не задан).');

/** The user named by "userId" or by "phone" (digits, a leading "+" allowed). */
function userOf(form: Form, service: Service): Row {
  const id = form.text('userId');
  // The leading plus is dropped before the lookup, so "+7999" and "7999" search for the same text.
  const phone = form.text('phone')?.replace(/^\+/, '') ?? null;
  if (id === null && phone === null) form.fail('userId', 'укажите пользователя (userId или phone)');
  form.done();
  // When both are given, `userId` decides and `phone` is ignored.
  const user = id !== null ? findUser(service.db, id) : findUserByPhone(service.db, phone ?? '');
  if (!user) throw notFound('Пользователь не найден.');
  return user;
}

/**
 * Adds the role check to `userOf`: an unknown user fails there first, and a known user with
 * another role gets a 409 here.
 */
function sellerOf(form: Form, service: Service): Row {
  const user = userOf(form, service);
  if (user.roleName !== 'vendor') throw new ApiError(409, 'NOT_A_SELLER', 'Это не продавец.');
  return user;
}

/**
 * The operator's knobs for demos and browser tests, under "/operator": fresh users, notices on the live
 * socket, the verdict on a photo receipt, remote options, rewards and a seller's assignment. They need no
 * token, so they exist only where the setting switches them on; elsewhere every one of them is refused.
 */
export function operatorRoutes(app: FastifyInstance, service: Service): void {
  const { db } = service;

  // Registering a nested plugin keeps the hook below to these routes; added to `app` directly, it
  // would also refuse the rest of the service. The prefix turns '/users' into '/operator/users'.
  app.register(
    async (operator) => {
      // Runs before the body is parsed, and covers the HTML page as well as the actions.
      operator.addHook('onRequest', async () => {
        if (!service.options.operator) throw disabled();
      });

      operator.get('/', async (_request, reply) =>
        reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(operatorPage()),
      );

      operator.post('/users', async (request) => {
        const form = new Form(bodyObject(request.body));
        const kind = form.text('kind', { required: 'seller или representative' });
        if (kind !== null && !KINDS.includes(kind as FreshKind))
          form.fail('kind', 'seller или representative');
        // Only an absent status means 'approved'; a text that was sent must be in `STATUSES`.
        const status = form.body.status === undefined ? 'approved' : form.text('status');
        if (status !== null && !STATUSES.includes(status)) form.fail('status', 'неизвестный статус');
        form.done();
        const set = freshSet(db, kind as FreshKind, status as FreshStatus);
        service.log(`operator: fresh ${kind} ${set.user.id}`);
        return set;
      });

      operator.get<{ Querystring: { userId?: string } }>('/sockets', async (request) => {
        const userId = request.query.userId ?? '';
        // Checked first, so that a mistyped id gives an error instead of looking like a user with
        // no open sockets.
        if (!findUser(db, userId)) throw notFound('Пользователь не найден.');
        return { open: service.sockets.openCount(userId) };
      });

      operator.post('/notify', async (request) => {
        const form = new Form(bodyObject(request.body));
        const notice = form.text('notice', { required: 'укажите уведомление' });
        if (notice !== null && !NOTICES.includes(notice as Notice))
          form.fail('notice', 'неизвестное уведомление');
        // The notice is checked above because `userOf` closes the form; a bad notice then stops
        // the request before the user is looked up.
        const user = userOf(form, service);
        service.sockets.notify(String(user.id), notice as Notice);
        service.log(`operator: ${notice} to ${user.id}`);
        return {};
      });

      operator.post<{ Params: { verdict: string } }>('/tickets/:verdict', async (request) => {
        const { verdict } = request.params;
        // The route pattern matches any word in this place, so other words are answered as an
        // unknown address before the body is read.
        if (verdict !== 'process' && verdict !== 'reject') throw notFound('Такого адреса нет.');
        const form = new Form(bodyObject(request.body));
        const ticketId = form.text('ticketId', { required: 'укажите чек' });
        const given = form.body.score ?? 10;
        // An unfit value becomes 0 and so differs from `given` on the next line: -1 and 2.5 both
        // fail that comparison, while a real 0 passes. An absent or null score counts as 10.
        const score = typeof given === 'number' && Number.isSafeInteger(given) && given >= 0 ? given : 0;
        if (score !== given) form.fail('score', 'целое число не меньше 0');
        form.done();
        const ticket = one(db, 'SELECT * FROM tickets WHERE id = ?', ticketId);
        if (!ticket) throw notFound('Чек не найден.');
        // This also keeps points from being added twice: the first decision changes the status, so
        // repeating the request ends here with a 409.
        if (ticket.status !== 'delayed') {
          throw new ApiError(
            409,
            'NOT_DELAYED',
            'Решение принимается только по отложенному чеку из фотографий.',
          );
        }
        const userId = String(ticket.userId);
        if (verdict === 'process') {
          // Both updates commit together or not at all, so a receipt cannot be left processed
          // without its points reaching the user. The trailing call is what runs the transaction.
          db.transaction(() => {
            updateRow(db, 'tickets', String(ticket.id), { status: 'processed', score, scoredItems: 1 });
            // The sum is capped at the largest whole number JavaScript holds exactly, which is
            // also the limit `jsonForm` applies to 'int' fields.
            db.prepare('UPDATE users SET score = min(score + ?, ?) WHERE id = ?').run(
              score,
              Number.MAX_SAFE_INTEGER,
              userId,
            );
          })();
          // Sent after the commit, so a client that reloads on this notice finds the new status
          // and score.
          service.sockets.notify(userId, 'update-tickets-and-score');
        } else {
          updateRow(db, 'tickets', String(ticket.id), { status: 'rejected' });
          service.sockets.notify(userId, 'update-tickets');
        }
        service.log(`operator: ticket ${ticket.id} ${verdict === 'process' ? 'processed' : 'rejected'}`);
        return {};
      });

      operator.post('/options', async (request) => {
        const form = new Form(bodyObject(request.body));
        const key = form.text('key', { required: 'укажите ключ', max: 64 }) ?? '';
        const value = form.text('value', { max: 1000 });
        // Without a user the option is set for everyone. The test is for undefined, so a key that
        // is present but null takes the single-user path below and cannot change the shared value
        // by accident.
        if (form.body.userId === undefined && form.body.phone === undefined) {
          form.done();
          // The upsert needs a unique `key` column. Setting an existing key replaces its value and
          // keeps the row's first id; the new id is then dropped.
          db.prepare(
            `INSERT INTO options (id, key, value) VALUES (?, ?, ?)
             ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
          ).run(newId(), key, value);
          service.log(`operator: option ${key} set`);
          return {};
        }
        const user = userOf(form, service);
        setOwnOption(db, String(user.id), key, value);
        service.log(`operator: option ${key} set for ${user.id}`);
        return {};
      });

      operator.post('/rewards', async (request) => {
        const form = new Form(bodyObject(request.body));
        const title = form.text('title', { max: 200 }) ?? 'Сертификат «Подарок от оператора»';
        const user = sellerOf(form, service);
        const id = newId();
        // One clock reading serves both times, so the reward expires exactly 90 days after its
        // creation.
        const now = nowMicros();
        // The `uid` joins the first and last four characters of the id in upper case: an id
        // starting "ab12" and ending "cd34" gives "QV-AB12-CD34". The `score` here is only the
        // reward's own column; the seller's total is not changed.
        const reward: Row = {
          id,
          title,
          description: 'Награда, выданная оператором',
          link: null,
          score: 40,
          amount: 400,
          createdAt: storedTime(now),
          expiredAt: storedTime(now + 90 * DAY_MICROS),
          status: 'issued',
          uid: `QV-${id.slice(0, 4).toUpperCase()}-${id.slice(-4).toUpperCase()}`,
          image: null,
          creatorId: null,
          recipientId: String(user.id),
          rewardId: null,
        };
        insertRow(db, 'rewards', reward);
        service.log(`operator: reward ${id} to ${user.id}`);
        return { id };
      });

      operator.post('/places', async (request) => {
        const form = new Form(bodyObject(request.body));
        const title = form.text('title', { max: 200 }) ?? 'Новая точка';
        // `numberOf` unwraps a `Real`, so that coordinates with a fraction pass the `typeof`
        // checks below just as whole ones do.
        const lat = numberOf(form.body.lat);
        const lng = numberOf(form.body.lng);
        const count = form.body.count ?? 1;
        const spread = numberOf(form.body.spread ?? 0);
        // Written as a negated range so that NaN, which fails every comparison, is refused too.
        if (typeof spread !== 'number' || !(spread >= 0 && spread <= 1))
          form.fail('spread', 'от 0 до 1 градуса');
        // Coordinates come as a pair or not at all. With neither, `at` gives null and the outlets
        // are added without a location.
        const located = typeof lat === 'number' && typeof lng === 'number';
        if (!located && (form.body.lat !== undefined || form.body.lng !== undefined))
          form.fail('lat', 'широта и долгота числами, или ни той ни другой');
        if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > MAX_PLACES)
          form.fail('count', `целое число от 1 до ${MAX_PLACES}`);
        const user = userOf(form, service);
        if (user.roleName !== 'salesMan')
          throw new ApiError(409, 'NOT_A_SALESMAN', 'Это не торговый представитель.');
        // Many outlets lie scattered up to `spread` degrees around the point, each at its own place.
        const at = (i: number): readonly [number, number] | null =>
          located
            ? [
                (lat as number) + ((spread as number) * (((i * 7) % 31) - 15)) / 15,
                (lng as number) + ((spread as number) * (((i * 13) % 37) - 18)) / 18,
              ]
            : null;
        // One transaction, so a failure part way adds no outlets. With `spread` 0 they all lie on
        // the point itself; with 0.3, index 0 moves by -0.3 in both directions and index 1 by 0.3
        // × -8/15 = -0.16 in latitude. Three outlets titled "A" become "A 1", "A 2" and "A 3",
        // while a single one keeps the bare title.
        const places = db.transaction(() =>
          Array.from({ length: count as number }, (_, i) =>
            addPlace(db, String(user.id), count === 1 ? title : `${title} ${i + 1}`, at(i), 10 + i),
          ),
        )();
        service.log(`operator: ${places.length} outlets for ${user.id}`);
        return { places };
      });

      operator.post('/assignment', async (request) => {
        const form = new Form(bodyObject(request.body));
        // An empty request takes the city away; send false to give it back.
        const withoutCity = form.body.withoutCity ?? true;
        if (typeof withoutCity !== 'boolean') form.fail('withoutCity', 'true или false');
        const user = sellerOf(form, service);
        setWithoutCity(db, String(user.id), withoutCity === true);
        service.log(`operator: assignment of ${user.id} ${withoutCity ? 'without' : 'with'} a city`);
        return {};
      });
    },
    { prefix: '/operator' },
  );
}
