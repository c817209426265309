/** The profile photo upload on the cloud API. */
import { callStatus } from '../../http/ApiResponse';
import { http } from '../../http/HttpClient';
import { buildUrl } from '../../http/url';
import { settings } from '../../settings';
import { HttpUtils } from '../../utils/HttpUtils';

export class ProfilePhotoService {
  /**
   * Multipart PUT "/users/upload-foto-perfil.json" with one file part "file" named by the file's
   * path. The status of the answer; 0 when the request failed.
   */
  async uploadFileUsuario(path: string, bytes: Uint8Array, mimeType: string): Promise<number> {
    const answer = await callStatus(
      async () => {
        const form = new FormData();
        form.append('file', new Blob([bytes as BlobPart], { type: mimeType }), path);
        return http.put(buildUrl(settings().cloudApiHost, '/users/upload-foto-perfil.json'), {
          headers: await HttpUtils.getHeaderWithUidAndToken(),
          multipart: form,
        });
      },
      { failureCode: 0 },
    );
    return answer.data;
  }
}
