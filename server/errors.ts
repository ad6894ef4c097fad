/** An error answer of the REST interface: {"error": {"code", "message", "details"}}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: Readonly<Record<string, string>> | null = null,
  ) {
    super(message);
  }

  body(): { error: { code: string; message: string; details: Record<string, string> | null } } {
    return {
      error: { code: this.code, message: this.message, details: this.details ? { ...this.details } : null },
    };
  }
}

export const unauthorized = () => new ApiError(401, 'AUTHORIZATION_REQUIRED', 'Требуется авторизация.');
export const forbidden = () => new ApiError(403, 'ACCESS_DENIED', 'Нет доступа к этим данным.');
export const notFound = (message = 'Не найдено.') => new ApiError(404, 'NOT_FOUND', message);
export const invalidMultipart = () =>
  new ApiError(400, 'INVALID_MULTIPART', 'Форма multipart/form-data повреждена.');
export const badRequest = (code: string, message: string) => new ApiError(400, code, message);

/**
 * Field errors of a form: one Russian text per field key the form knows. The message names the first one
 * too, for forms that show only the message.
 */
export function invalidFields(details: Record<string, string>): ApiError {
  const first = Object.values(details)[0];
  const message = first ? `Проверьте данные формы: ${first}` : 'Проверьте данные формы.';
  return new ApiError(422, 'VALIDATION_FAILED', message, details);
}
