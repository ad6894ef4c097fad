import { Api } from '#/clients/api';
import { File } from '#/model/file';

/**
 * Uploads one picture to "/fileUpload/single" as the form's file part "file" and gives the
 * service's stored file. Fails as the request does, or with a `TypeError` when the answer is no file.
 */
export async function uploadSingle(picture: Blob, fileName: string): Promise<File> {
  const file = File.fromJson(
    (await Api.client.post('/fileUpload/single', singleFileForm(picture, fileName))).data ?? undefined,
  );
  if (file === null) throw new TypeError('The upload answer holds no file');
  return file;
}

/** A form of one picture as its file part "file", sent as plain bytes under `fileName`. */
export function singleFileForm(picture: Blob, fileName: string): FormData {
  const form = new FormData();
  form.append('file', new Blob([picture], { type: 'application/octet-stream' }), fileName);
  return form;
}
