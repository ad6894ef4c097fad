import { describe, expect, it } from 'vitest';
import { type FailedRequest, toFormErrors } from '#/utils/form';

const answer = (data: unknown): FailedRequest => ({ answer: { data } });

describe('toFormErrors', () => {
  it.each<[string, FailedRequest]>([
    ['no failure', null],
    ['a failure left out', undefined],
    ['a failure without an answer', { answer: null }],
    ['a body that is text', answer('Bad Request')],
    ['a body that is a list', answer([{ error: { details: {} } }])],
    ['an error that is text', answer({ error: 'wrong' })],
    ['an error without details', answer({ error: { message: 'wrong' } })],
    ['details that are a list', answer({ error: { details: ['email'] } })],
    ['details that are none', answer({ error: { details: null } })],
  ])('gives none for %s', (_, failure) => {
    expect(toFormErrors(failure)).toBeNull();
  });

  it('copies the details as field name to text', () => {
    const details = { email: 'неверный адрес', inn: 'обязательное поле' };
    const errors = toFormErrors(answer({ error: { message: 'Ошибка', details } }));
    expect(errors).toEqual(new Map(Object.entries(details)));
    details.email = 'changed';
    expect(errors?.get('email')).toBe('неверный адрес');
  });

  it('gives an empty map for empty details', () => {
    expect(toFormErrors(answer({ error: { details: {} } }))).toEqual(new Map());
  });

  it('fails on a detail that is not text', () => {
    expect(() => toFormErrors(answer({ error: { details: { email: 'x', inn: 5 } } }))).toThrow(/inn/);
  });
});
