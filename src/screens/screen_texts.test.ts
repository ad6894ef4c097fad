/*
 * Checks three plain functions of the screens without rendering anything: the thread title, the
 * order of rewards and the filter for the rules address. The title and the address run as tables,
 * one test for each row.
 */
import { describe, expect, it } from 'vitest';
import { Reward } from '#/model/reward';
import { User } from '#/model/user';
import { recipientTitle } from '#/screens/messages_screen';
import { webPage } from '#/screens/products_screen';
import { newestFirst } from '#/screens/rewards_screen';
import { Time } from '#/utils/time';

describe('the thread title', () => {
  it.each([
    {
      case: 'name and surname',
      user: { name: 'Олег', surname: 'Кураторов', phone: '79990000001' },
      title: 'Олег Кураторов',
    },
    {
      case: 'no surname: the phone',
      user: { name: 'Олег', surname: null, phone: '79990000001' },
      title: '79990000001',
    },
    {
      case: 'no name: the phone',
      user: { name: null, surname: 'Кураторов', phone: '79990000001' },
      title: '79990000001',
    },
  ])('$case', ({ user, title }) => {
    expect(recipientTitle(new User(user))).toBe(title);
  });
});

describe('rewards order', () => {
  it('lists the later of two days first and leaves the holder’s list as it was', () => {
    const older = new Reward({ id: 'a', createdAt: Time.utc(2026, 12, 1) });
    const newer = new Reward({ id: 'b', createdAt: Time.utc(2026, 12, 2) });
    // With the older reward first, returning the input unchanged would fail the first check, and
    // sorting it in place would fail the second.
    const list = [older, newer];
    expect(newestFirst(list).map((reward) => reward.id)).toEqual(['b', 'a']);
    expect(list.map((reward) => reward.id)).toEqual(['a', 'b']);
  });
});

describe('the rules page address', () => {
  // The script and data links parse as URLs and are turned down by their protocol, while the
  // relative path makes the URL constructor throw, having no base. Plain http passes too, whatever
  // the host.
  it.each([
    ['https://quorvane.ru/rules/coffee', 'https://quorvane.ru/rules/coffee'],
    ['http://127.0.0.1:8080/site/rules/coffee-marathon', 'http://127.0.0.1:8080/site/rules/coffee-marathon'],
    // A link that would run in the web view instead of loading a page falls back to the catalogue.
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['/site/rules/coffee', null],
    [null, null],
  ])('%s', (link, page) => {
    expect(webPage(link)).toBe(page);
  });
});
