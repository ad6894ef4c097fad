import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, invalidFields, invalidMultipart } from '../errors';
import { fileText } from '../files';
import { fileForm } from '../model/file';
import { me } from '../request';
import type { Service } from '../service';
import { updateRow } from '../sql';

export const MAX_FILES = 10;

/** Every file part of the form by its name; other parts are ignored. Throws on a non-multipart request. */
async function fileParts(request: FastifyRequest): Promise<Map<string, Buffer>> {
  if (!request.isMultipart()) {
    throw new ApiError(415, 'MULTIPART_REQUIRED', 'Ожидается форма multipart/form-data с файлом.');
  }
  const parts = new Map<string, Buffer>();
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      const bytes = await part.toBuffer();
      if (parts.has(part.fieldname)) throw invalidFields({ [part.fieldname]: 'файл передан дважды' });
      parts.set(part.fieldname, bytes);
    }
  } catch (error) {
    // The form parser's own refusals (sizes, counts) have their answers; anything else it raises
    // while reading is a form it could not read, such as one without a boundary.
    if (error instanceof ApiError || hasFastifyCode(error)) throw error;
    throw invalidMultipart();
  }
  return parts;
}

function hasFastifyCode(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('FST_');
}

async function singlePicture(request: FastifyRequest): Promise<Buffer> {
  const picture = (await fileParts(request)).get('file');
  if (!picture) throw invalidFields({ file: 'выберите изображение' });
  return picture;
}

/** Avatar, passport pages, message pictures and receipt photos. Answers are file objects. */
export function uploadRoutes(api: FastifyInstance, service: Service): void {
  const { db, files } = service;

  api.post('/users/setAvatar/', async (request) => {
    const user = me(request);
    const row = files.store('avatars', await singlePicture(request), String(user.id));
    updateRow(db, 'users', String(user.id), { avatar: fileText(row) });
    return fileForm(row);
  });

  api.post('/fileUpload/single', async (request) => {
    const user = me(request);
    return fileForm(files.store('uploads', await singlePicture(request), String(user.id)));
  });

  api.post('/fileUpload/multiple', async (request) => {
    const user = me(request);
    const parts = await fileParts(request);
    const names = [...parts.keys()];
    const expected = names.map((_, i) => String(i));
    if (names.length === 0 || names.some((name) => !expected.includes(name))) {
      throw invalidFields({ files: 'ожидаются файлы с именами частей 0, 1, 2, …' });
    }
    const pictures = expected.map((name) => parts.get(name) as Buffer);
    return files.storeAll('uploads', pictures, String(user.id)).map(fileForm);
  });
}
