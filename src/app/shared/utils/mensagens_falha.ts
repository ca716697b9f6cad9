/** The alert text of a failure for lack of network, on every screen that makes remote calls. */
export const MENSAGEM_SEM_INTERNET = 'Verifique sua conexão com a internet.';
