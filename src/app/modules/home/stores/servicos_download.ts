/** What the home and receive screens use of the download services. */
export interface CadastrosAuxiliaresDownload {
  cadastrarAtualizarCadastrosAuxiliares(): Promise<void>;
}

export interface DependenciasUsuarioDownload {
  cadastrarAtualizarDependenciasUsuario(): Promise<void>;
}

export interface LimpezaCiclo {
  excluirTodosImoveisDependencias(): Promise<void>;
}

export interface RecebimentoCiclo {
  cadastrarAtualizarImoveis(idCiclo: number): Promise<void>;
}
