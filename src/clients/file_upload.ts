import { Api } from '#/clients/api';
import { File } from '#/model/file';

/**
 * Uploads one picture to "/fileUpload/single" as the form's file part "file" and gives the
 * service's stored file. Fails as the request does, or with a `TypeError` when the answer is no file.
 */
export async function uploadSingle(picture: Blob, fileName: string): Promise<File> {
  const form = new FormData();
  form.append('file', new Blob([picture], { type: 'application/octet-stream' }), fileName);
  const file = File.fromJson((await Api.client.post('/fileUpload/single', form)).data ?? undefined);
  if (file === null) throw new TypeError('The upload answer holds no file');
  return file;
}
