/** The profile photo upload on the cloud API. */
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';

export class ProfilePhotoService {
  /**
   * Multipart PUT "/users/upload-foto-perfil.json" with one file part "file" named by the file's
   * path. The status of the answer; 0 when the request failed.
   */
  async uploadFileUsuario(path: string, bytes: Uint8Array, mimeType: string): Promise<number> {
    try {
      const form = new FormData();
      form.append('file', new Blob([bytes as BlobPart], { type: mimeType }), path);
      const answer = await http.put(buildUrl(settings().cloudApiHost, '/users/upload-foto-perfil.json'), {
        headers: await HttpUtils.getHeaderWithUidAndToken(),
        multipart: form,
      });
      return answer.status;
    } catch {
      return 0;
    }
  }
}
