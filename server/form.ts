import { ApiError, invalidFields } from './errors';
import { isObject, type JsonObject, type JsonValue } from './json';

export const WRONG_FORMAT = 'неверный формат';

export function bodyObject(body: unknown): JsonObject {
  if (!isObject(body as JsonValue)) {
    throw new ApiError(400, 'INVALID_BODY', 'Тело запроса должно быть JSON-объектом.');
  }
  return body as JsonObject;
}

interface TextRules {
  /** The message when the field is missing or empty; without it the field may be left out. */
  required?: string;
  min?: number;
  max?: number;
  pattern?: RegExp;
  patternMessage?: string;
}

/** Reads the fields of one request body and gathers one Russian message per faulty field. */
export class Form {
  readonly errors: Record<string, string> = {};

  constructor(readonly body: JsonObject) {}

  fail(key: string, message: string): void {
    this.errors[key] ??= message;
  }

  /** The trimmed text under `key`, or null when it is absent, null or empty (or wrong). */
  text(key: string, rules: TextRules = {}): string | null {
    const value = this.body[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      this.fail(key, WRONG_FORMAT);
      return null;
    }
    const text = (value ?? '').trim();
    if (text === '') {
      if (rules.required) this.fail(key, rules.required);
      return null;
    }
    if (rules.min !== undefined && [...text].length < rules.min) {
      this.fail(key, `не менее ${rules.min} символов`);
    } else if (rules.max !== undefined && [...text].length > rules.max) {
      this.fail(key, `не более ${rules.max} символов`);
    } else if (rules.pattern && !rules.pattern.test(text)) {
      this.fail(key, rules.patternMessage ?? WRONG_FORMAT);
    }
    return text;
  }

  /** A phone as the client sends it: digits only, the "+" already removed. */
  phone(key = 'phone'): string {
    return (
      this.text(key, {
        required: 'введите номер телефона',
        pattern: /^\d{11,15}$/,
        patternMessage: 'неверный номер телефона',
      }) ?? ''
    );
  }

  /** Throws the 422 answer naming every faulty field, if there is one. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw invalidFields(this.errors);
  }
}

export const NAME_PATTERN = /^[\p{L}][\p{L}\s'-]*$/u;
export const EMAIL_PATTERN = /^[^\s@"]+@[^\s@"]+\.[^\s@".]+$/;
