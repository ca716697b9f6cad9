/*
 * Refreshes the signed-in user's reference data on the device from four server replies. The work
 * has two phases: a read method fetches a reply, checks it and builds the rows, then returns a
 * closure that touches the database only when it is given a transaction. The full download
 * collects the closures of all four reads and runs them in order inside one transaction, while the
 * single refreshes run one closure in a transaction of its own. Nothing is cached between calls;
 * the prepared rows live only in the closures.
 */
import { BulkWriter } from '../data/bulk_writer';
import type { DatabaseScope } from '../data/database_scope';
import { Area } from '../data/tables/areas';
import { Equipe } from '../data/tables/equipes';
import { EquipeAgente } from '../data/tables/equipes_agentes';
import { Municipio } from '../data/tables/municipios';
import type { Usuario } from '../data/tables/usuarios';
import { UsuarioArea } from '../data/tables/usuarios_areas';
import { UsuarioAreaAtividade } from '../data/tables/usuarios_areas_atividades';
import { UsuarioAtividade } from '../data/tables/usuarios_atividades';
import { UsuarioMunicipio } from '../data/tables/usuarios_municipios';
import { type GlobalStore, SessaoNaoAbertaError } from '../shared/stores/global_store';
import { chaveComposta, primeiraOcorrencia } from './primeira_ocorrencia';
import { LeitorResposta } from './repositories/leitor_resposta';
import type { IUsuarioAreaRepository } from './repositories/usuario_area_repository';
import type { IUsuarioAtividadeRepository } from './repositories/usuario_atividade_repository';
import type { IUsuarioEquipeRepository } from './repositories/usuario_equipe_repository';
import type { IUsuarioMunicipioRepository } from './repositories/usuario_municipio_repository';

export interface GerenciarDependenciasUsuarioDeps {
  usuarioAtividadeRepository: IUsuarioAtividadeRepository;
  usuarioMunicipioRepository: IUsuarioMunicipioRepository;
  usuarioAreaRepository: IUsuarioAreaRepository;
  usuarioEquipeRepository: IUsuarioEquipeRepository;
  globalStore: GlobalStore;
}

/** One step read and checked: how it rewrites its tables inside the download's transaction. */
type Gravacao = (tx: DatabaseScope) => Promise<void>;

/**
 * The index goes into the label handed to the reader, so the third element of "user/atividades" is
 * checked as "user/atividades[2]".
 */
const inteiros = (valores: unknown[], onde: string) =>
  valores.map((v, i) => LeitorResposta.inteiro(v, `${onde}[${i}]`));

/**
 * Downloads the signed-in user's activities, municipalities, areas (with the
 * activities of each) and teams. The four replies are read and checked before
 * anything changes, then every step is written in one transaction.
 */
export class GerenciarDependenciasUsuarioService {
  private readonly usuarioAtividadeRepository: IUsuarioAtividadeRepository;
  private readonly usuarioMunicipioRepository: IUsuarioMunicipioRepository;
  private readonly usuarioAreaRepository: IUsuarioAreaRepository;
  private readonly usuarioEquipeRepository: IUsuarioEquipeRepository;
  private readonly globalStore: GlobalStore;

  constructor(deps: GerenciarDependenciasUsuarioDeps) {
    this.usuarioAtividadeRepository = deps.usuarioAtividadeRepository;
    this.usuarioMunicipioRepository = deps.usuarioMunicipioRepository;
    this.usuarioAreaRepository = deps.usuarioAreaRepository;
    this.usuarioEquipeRepository = deps.usuarioEquipeRepository;
    this.globalStore = deps.globalStore;
  }

  async cadastrarAtualizarDependenciasUsuario(): Promise<void> {
    // Read once, before the first request, so the activity, municipality and area rows all carry
    // the same user id even if the session changes while the replies are awaited.
    const idUsuario = this.globalStore.idUsuarioConectado;
    // The elements are awaited in turn, so the requests run one after another, and a rejection in
    // any of them leaves this method before the transaction is opened.
    const gravacoes = [
      await this.lerAtividades(idUsuario),
      await this.lerMunicipios(idUsuario),
      await this.lerAreas(idUsuario),
      await this.lerEquipes(),
    ];
    await this.globalStore.bancoAberto.transaction(async (tx) => {
      // Each write is awaited, so the callback does not resolve while a step is still running; an
      // error in one step skips the later ones and rejects the callback.
      for (const gravar of gravacoes) await gravar(tx);
    });
  }

  async atualizarCadastrarAtividadesUsuario(usuario: Usuario): Promise<void> {
    // The inner calls finish first: a user without an id is rejected before the request is made,
    // and the reply is fully read before a transaction starts.
    await this.gravarSozinho(await this.lerAtividades(this.idDe(usuario)));
  }

  async atualizarCadastrarMunicipiosUsuario(usuario: Usuario): Promise<void> {
    await this.gravarSozinho(await this.lerMunicipios(this.idDe(usuario)));
  }

  async atualizarCadastrarAreasUsuario(usuario: Usuario): Promise<void> {
    await this.gravarSozinho(await this.lerAreas(this.idDe(usuario)));
  }

  /** Teams are neither filtered nor linked by user. */
  async atualizarCadastrarEquipesUsuario(_usuario: Usuario): Promise<void> {
    // Since idDe is not called here, a user with a null id is accepted, unlike in the other three
    // refreshes.
    await this.gravarSozinho(await this.lerEquipes());
  }

  /** An empty list keeps the user's activity links; otherwise they are replaced. */
  private async lerAtividades(idUsuario: number): Promise<Gravacao> {
    const onde = 'user/atividades';
    const ids = inteiros(await this.usuarioAtividadeRepository.buscarRegistrosUsuario(), onde);
    // Repeated ids collapse before the rows are built: a reply of 4, 7, 4 gives two links, for 4
    // and 7.
    const vinculos = primeiraOcorrencia(ids, (id) => id).map(
      (idAtividade) => new UsuarioAtividade({ idUsuario, idAtividade }),
    );
    return async (tx) => {
      // This must come before the delete, or an empty reply would clear the links it is meant to
      // keep.
      if (vinculos.length === 0) return;
      // Limited to this user's rows. The old links go first because the following step is a plain
      // insert, not an insert-or-update.
      await tx.usuarioAtividadeDao.excluirTodos(idUsuario);
      await new BulkWriter(tx).inserir(tx.usuariosAtividades, vinculos);
    };
  }

  /** An empty list keeps the user's municipality links; municipalities are only added or updated. */
  private async lerMunicipios(idUsuario: number): Promise<Gravacao> {
    const onde = 'user/municipios';
    const lista = await this.usuarioMunicipioRepository.buscarRegistrosUsuario();
    const municipios = primeiraOcorrencia(
      lista.map((m, i) => {
        const item = `${onde}[${i}]`;
        const convertido = LeitorResposta.converter(LeitorResposta.objeto(m, item), item);
        return LeitorResposta.registro(Municipio, convertido, item);
      }),
      (m) => m.id,
    );
    // Built from the list without repeats, so a municipality sent twice still gets one link.
    const vinculos = municipios.map((m) => new UsuarioMunicipio({ idUsuario, idMunicipio: m.id }));
    return async (tx) => {
      if (municipios.length === 0) return;
      await tx.usuarioMunicipioDao.excluirTodos(idUsuario);
      const escritor = new BulkWriter(tx);
      // Municipalities are written before the links that carry their ids.
      await escritor.inserirAtualizar(tx.municipios, municipios);
      await escritor.inserir(tx.usuariosMunicipios, vinculos);
    };
  }

  /** Both link tables are emptied whole, even for an empty list; areas are only added or updated. */
  private async lerAreas(idUsuario: number): Promise<Gravacao> {
    const onde = 'user/areas';
    const areas: Area[] = [];
    const vinculos: UsuarioArea[] = [];
    const atividades: UsuarioAreaAtividade[] = [];
    // Each entry is a link object: the area itself is nested under "area", while "is_meta" and
    // "atividades" sit beside it and describe this user's relation to that area.
    for (const [i, valor] of (await this.usuarioAreaRepository.buscarRegistrosUsuario()).entries()) {
      const item = `${onde}[${i}]`;
      const link = LeitorResposta.objeto(valor, item);
      const convertida = LeitorResposta.converter(
        LeitorResposta.objeto(link.area, `${item}.area`),
        `${item}.area`,
      );
      const area = LeitorResposta.registro(Area, convertida, `${item}.area`);
      const isMeta = LeitorResposta.valor('bool', link.is_meta, `${item}.is_meta`) as boolean | null;
      areas.push(area);
      vinculos.push(new UsuarioArea({ idUsuario, idArea: area.id, isMeta }));
      const ids = inteiros(
        LeitorResposta.listaOuVazia(link.atividades, `${item}.atividades`),
        `${item}.atividades`,
      );
      for (const idAtividade of ids) {
        // One row per area and activity pair, so an area without activities adds none.
        atividades.push(new UsuarioAreaAtividade({ idUsuario, idArea: area.id, idAtividade }));
      }
    }
    // The three lists are reduced separately, each by its own key. If area 3 comes twice, with
    // activities 1, 2 and then 2, 3, the result is one area and one link, with the first entry's
    // isMeta, but three activity rows: 1, 2 and 3.
    const unicasAreas = primeiraOcorrencia(areas, (a) => a.id);
    const unicosVinculos = primeiraOcorrencia(vinculos, (v) => v.idArea);
    const unicasAtividades = primeiraOcorrencia(atividades, (a) => chaveComposta(a.idArea, a.idAtividade));
    return async (tx) => {
      // No early return here, so an empty reply still reaches both deletes. The rows naming an
      // area's activities go before the area links, and the inserts below run in the opposite
      // order, areas first.
      await tx.usuarioAreaAtividadeDao.excluirTodos();
      await tx.usuarioAreaDao.excluirTodos();
      const escritor = new BulkWriter(tx);
      await escritor.inserirAtualizar(tx.areas, unicasAreas);
      await escritor.inserir(tx.usuariosAreas, unicosVinculos);
      await escritor.inserir(tx.usuariosAreasAtividades, unicasAtividades);
    };
  }

  /** Both team tables are emptied whole, even for an empty list; each agent keeps its own "id_equipe". */
  private async lerEquipes(): Promise<Gravacao> {
    const onde = 'equipes';
    const equipes: Equipe[] = [];
    const agentes: EquipeAgente[] = [];
    for (const [i, valor] of (await this.usuarioEquipeRepository.buscarRegistrosUsuario()).entries()) {
      const item = `${onde}[${i}]`;
      const equipe = LeitorResposta.objeto(valor, item);
      // Teams and agents go to the reader as received, without the conversion step used for
      // municipalities and areas; the chaveEnviada argument is passed instead.
      equipes.push(LeitorResposta.registro(Equipe, equipe, item, {}, LeitorResposta.chaveEnviada));
      for (const [j, agente] of LeitorResposta.listaOuVazia(equipe.agentes, `${item}.agentes`).entries()) {
        // Shadows the outer label on purpose of nesting: the third agent of the first team is read
        // as "equipes[0].agentes[2]".
        const onde = `${item}.agentes[${j}]`;
        const objeto = LeitorResposta.objeto(agente, onde);
        agentes.push(LeitorResposta.registro(EquipeAgente, objeto, onde, {}, LeitorResposta.chaveEnviada));
      }
    }
    const unicasEquipes = primeiraOcorrencia(equipes, (e) => e.id);
    // Keyed by agent and team together, so agent 5 listed in teams 1 and 2 keeps both rows, and
    // only a repeat within the same team is dropped.
    const unicosAgentes = primeiraOcorrencia(agentes, (a) => chaveComposta(a.idAgente, a.idEquipe));
    return async (tx) => {
      await tx.equipeDao.excluirTodos();
      await tx.equipeAgenteDao.excluirTodos();
      const escritor = new BulkWriter(tx);
      await escritor.inserirAtualizar(tx.equipes, unicasEquipes);
      await escritor.inserir(tx.equipesAgentes, unicosAgentes);
    };
  }

  private idDe(usuario: Usuario): number {
    // Only null is refused; an id of 0 passes.
    if (usuario.id === null) throw new SessaoNaoAbertaError('usuario');
    return usuario.id;
  }

  private gravarSozinho(gravar: Gravacao): Promise<void> {
    // The closure already has the shape of a transaction callback, so it is passed directly. The
    // open database is looked up only now, after the reply has been read.
    return this.globalStore.bancoAberto.transaction(gravar);
  }
}
