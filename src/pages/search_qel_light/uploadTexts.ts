/** The store audit's upload messages: its progress reports and snackbars (Portuguese, as the back office reads them). */
export const UPLOAD_TEXTS = {
  facadePhotos: 'sincronizando fotos fachada...',
  // A null name is not replaced here: the template writes it as the word "null". The same holds
  // for the trade names below.
  facadePhotoOf: (name: string | null) => `sincronizando foto de fachada em ${name}...`,
  archives: 'sincronizando arquivos...',
  pricesOf: (tradeName: string | null) => `sincronizando formulário de preço em ${tradeName}...`,
  pocOf: (tradeName: string | null) => `sincronizando questionário POC em ${tradeName}...`,
  // Unlike the two form messages above, this one and the three after it end without dots.
  visitOf: (tradeName: string | null) => `estamos sincronizando a pesquisa ${tradeName}`,
  clientSessionOf: (tradeName: string | null) => `estamos sincronizando os dados da pesquisa realizada em ${tradeName}`,
  scenesOf: (tradeName: string | null) => `estamos sincronizando as cenas da pesquisa realizada em ${tradeName}`,
  imagesOf: (tradeName: string | null) => `estamos sincronizando as imagens da pesquisa realizada em ${tradeName}`,

  // The status is shown as received, including the upload's own 333 for a request without an
  // answer: "status (333)."
  facadeError: (status: number) =>
    `Erro ao sincronizar foto de fachada, tente novamente em instantes, status (${status}).`,
  archivesError: (status: number) => `Erro ao sincronizar Arquivos, tente novamente em instantes, status (${status}).`,
  pricesError: (status: number) => `Erro ao sincronizar Perguntas, tente novamente em instantes, status (${status}).`,
  pocError: (status: number) =>
    `Erro ao sincronizar Questionário POC, tente novamente em instantes, status (${status}).`,
  clientSessionError: (status: number) => `Erro ao sincronizar Pdv's, tente novamente em instantes, status (${status}).`,
  unknownStore: 'Erro ao sincronizar Seção, espere um momento e tente novamente.',
  // Takes the status, while `unknownStore` above is the fixed text for the same section step and
  // shows none.
  sessionError: (status: number) => `Erro ao sincronizar Seção, tente novamente em instantes, status (${status}).`,
  sceneError: (status: number) => `Erro ao sincronizar Cena, tente novamente em instantes, status (${status}).`,
  // Punctuated differently from the other errors: a full stop before "Status" and none at the end,
  // so code or tests that match the common ending do not match this one.
  imageError: (status: number) => `Erro ao sincronizar imagem, tente novamente em instantes. Status (${status})`,
  // The count goes before a fixed plural: 3 gives "3 pesquisas sincronizadas com sucesso".
  done: (count: number) => `${count} pesquisas sincronizadas com sucesso`,
  failed: "Erro ao sincronizar Pdv's, tente novamente em instantes",
} as const;
