import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, invalidMultipart, notFound } from './errors';
import { tooLarge } from './files';
import type { Service } from './service';

/** Fastify's and its plugins' own refusals, as error bodies with a Russian message. */
function known(error: FastifyError, request: FastifyRequest, service: Service): ApiError | null {
  // The form parser gives a body cut off before its closing boundary no code, only this text.
  const multipart = /^multipart\//i.test(request.headers['content-type'] ?? '');
  if (multipart && /unexpected end of multipart data/i.test(error.message)) return invalidMultipart();
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new ApiError(413, 'BODY_TOO_LARGE', 'Тело запроса слишком большое.');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      // A form type the parser could not take (an empty boundary) is a broken form.
      if (multipart) return invalidMultipart();
      return new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Неподдерживаемый тип содержимого запроса.');
    case 'FST_REQ_FILE_TOO_LARGE':
      return tooLarge(service.options.maxUploadBytes);
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new ApiError(413, 'TOO_MANY_PARTS', 'Слишком много файлов или полей в форме.');
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_PROTO_VIOLATION':
      return invalidMultipart();
    default:
      return null;
  }
}

export function errorAnswers(app: FastifyInstance, service: Service): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    let answer = error instanceof ApiError ? error : known(error, request, service);
    if (!answer && error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      answer = new ApiError(error.statusCode, 'BAD_REQUEST', 'Некорректный запрос.');
    }
    if (!answer) {
      // The route pattern, never the address: addresses can carry a token or a filter.
      service.log(
        `error: ${request.method} ${request.routeOptions.url ?? '?'}: ${error.stack ?? error.message}`,
      );
      answer = new ApiError(500, 'INTERNAL_ERROR', 'Внутренняя ошибка сервиса. Попробуйте позже.');
    }
    return reply.code(answer.status).send(answer.body());
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(notFound('Такого адреса нет.').body()));
}
