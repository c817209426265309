/**
 * What an image-recognition status means, in the words of the error events both uploads send
 * (the store audit's and the scheduled survey's): "<meaning> (<status> <body>)" for the statuses
 * the service uses; `undefined` for any other status, whose text each upload words itself.
 */
export function knownTraxStatusText(status: number | null | undefined, body: string): string | undefined {
  switch (status) {
    case 400:
      if (body.includes('unknown store')) return `Pdv desconhecido (400 ${body})`;
      if (body.includes('unknown task id')) return `Task id desconhecido (400 ${body})`;
      return `400 ${body}`;
    case 401:
      return `Token incorreto ou expirado (401 ${body})`;
    case 403:
      return `Um recurso proibido foi solicitado (403 ${body})`;
    case 404:
      return `Chamada não encontrada (404 ${body})`;
    case 409:
      return `Este pedido ja foi recebido (409 ${body})`;
    case 413:
      return `Imagem é muito grande (413 ${body})`;
    case 500:
      return body.toUpperCase().includes('DOCTYPE')
        ? 'Erro interno do servidor (500 Error json parsing)'
        : 'Erro interno do servidor (500 Trax internal error)';
    case 502:
      return 'Erro do servidor (502 Bad gateway)';
    case 504:
      return 'Tempo expirado (504 Time out)';
    default:
      return undefined;
  }
}
