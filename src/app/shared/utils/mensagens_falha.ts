/** The alert title and texts of failures, shared by every screen. */
export const TITULO_FALHA = 'Falha na operação!';
export const MENSAGEM_FALHA_BANCO =
  'Falha ao buscar informações no banco de dados, favor informar o suporte técnico.';
export const MENSAGEM_FALHA_SALVAR =
  'Falha ao salvar informações no banco de dados, favor informar o suporte técnico.';

/** The alert text of a failure for lack of network, on every screen that makes remote calls. */
export const MENSAGEM_SEM_INTERNET = 'Verifique sua conexão com a internet.';
