// The saves a crash test kills: visits with their children and photos saved, changed (one photo removed, one
// added) and deleted, supervisions with photos and property changes, each through the app's own services,
// on a copy of a phone's data in a process of its own. Every statement and every photo file write or delete
// is one numbered step; the process kills itself at the step it is told (before, after, or for a file
// write halfway through it), or prints the kinds of all the steps when told none.
import path from 'node:path';
import { AppDatabase } from '../../src/app/data/app_database';
import { Usuario } from '../../src/app/data/tables/usuarios';
import { AlterarImovelController } from '../../src/app/modules/visita/alterar_imovel/stores/alterar_imovel_controller';
import { albumDoStore } from '../../src/app/modules/visita/comum/stores/album_fotos';
import { AlterarImovelStore } from '../../src/app/modules/visita/comum/stores/alterar_imovel_store';
import { SupervisaoStore } from '../../src/app/modules/visita/comum/stores/supervisao_store';
import { VisitaFiltroStore } from '../../src/app/modules/visita/comum/stores/visita_filtro_store';
import { preencherVisitaAlteracao } from '../../src/app/modules/visita/formulario_padrao/stores/preencher_visita_alteracao';
import { TubitoEntity } from '../../src/app/modules/visita/formulario_padrao/stores/tubito_entity';
import { VisitaService } from '../../src/app/modules/visita/formulario_padrao/stores/visita_service';
import { DadosSupervisaoStore } from '../../src/app/modules/visita/formulario_supervisao/stores/dados_supervisao_store';
import { SupervisaoService } from '../../src/app/modules/visita/formulario_supervisao/stores/supervisao_service';
import { ExcluirVisitaService } from '../../src/app/services/excluir_visita_service';
import { ArquivosFotosService } from '../../src/app/services/fotos/arquivos_fotos_service';
import { GlobalStore } from '../../src/app/shared/stores/global_store';
import type { AppFiles } from '../../src/platform/files/files';
import { NodeFiles } from '../../src/platform/files/node_files';
import { BetterSqlite3Driver } from '../../src/platform/sqlite/better_sqlite3_driver';
import { runBatch, type SqliteDriver, type SqliteHandle } from '../../src/platform/sqlite/sqlite_driver';
import { avisosGravados } from '../../src/test_support/avisos_gravados';
import { LocalizacaoFalsa } from '../../src/test_support/localizacao';
import { novosStoresVisita } from '../../src/test_support/stores_visita';
import { fotoVerificavel } from './foto_verificavel';

export type Momento = 'antes' | 'depois' | 'meio';

/** What the parent hands over, as one JSON argument. */
export interface GravacoesInterrompidas {
  /** The phone's folder: its database and "docs", the documents folder. */
  pasta: string;
  idUsuario: number;
  /** The step to die at; none runs the whole work and prints the steps' kinds. */
  morrerEm: { passo: number; momento: Momento } | null;
}

/** Properties saved at; the last visit of each pair is deleted. */
const VISITAS = 4;

/** Numbers every step, and dies at the one it was told. */
class Passos {
  private proximo = 0;
  /** Steps count from the start of the work, not while the database opens. */
  armado = false;
  readonly tipos: string[] = [];

  constructor(private readonly morrerEm: GravacoesInterrompidas['morrerEm']) {}

  async passo<T>(tipo: string, fazer: () => Promise<T>, metade?: () => Promise<unknown>): Promise<T> {
    if (!this.armado) return fazer();
    const numero = this.proximo++;
    this.tipos.push(tipo);
    const aqui = this.morrerEm?.passo === numero ? this.morrerEm.momento : null;
    if (aqui === 'antes') morrer();
    if (aqui === 'meio' && metade) {
      await metade();
      morrer();
    }
    const resultado = await fazer();
    if (aqui) morrer();
    return resultado;
  }
}

function morrer(): never {
  process.kill(process.pid, 'SIGKILL');
  throw new Error('não morreu');
}

/** The statement's kind: its first word. */
const tipoSql = (sql: string) => sql.trimStart().split(/\s/, 1)[0]!.toUpperCase();

function driverContado(interno: SqliteDriver, passos: Passos): SqliteDriver {
  return {
    acquire: () => interno.acquire(),
    exists: (nome) => interno.exists(nome),
    list: () => interno.list(),
    async open(nome): Promise<SqliteHandle> {
      const h = await interno.open(nome);
      return {
        select: (sql, p) => passos.passo(tipoSql(sql), () => h.select(sql, p)),
        run: (sql, p) => passos.passo(tipoSql(sql), () => h.run(sql, p)),
        // A batch is one call, as on the phone: its statements are steps all the same.
        batch: (lista) =>
          runBatch(lista, (sql, params) => passos.passo(tipoSql(sql), () => h.run(sql, params))),
        exec: (sql) => passos.passo(tipoSql(sql), () => h.exec(sql)),
        close: () => h.close(),
      };
    },
  };
}

function arquivosContados(interno: AppFiles, passos: Passos): AppFiles {
  return {
    documentsPath: () => interno.documentsPath(),
    read: (p) => interno.read(p),
    exists: (p) => interno.exists(p),
    list: (p) => interno.list(p),
    write: (p, dados) =>
      passos.passo(
        'arquivo gravado',
        () => interno.write(p, dados),
        () => interno.write(p, dados.subarray(0, dados.length >> 1)),
      ),
    delete: (p) => passos.passo('arquivo excluído', () => interno.delete(p)),
  };
}

async function executar(t: GravacoesInterrompidas): Promise<void> {
  const passos = new Passos(t.morrerEm);
  const database = new AppDatabase(String(t.idUsuario), {
    driver: driverContado(new BetterSqlite3Driver(t.pasta), passos),
  });
  const arquivos = arquivosContados(new NodeFiles(path.join(t.pasta, 'docs')), passos);
  let relogio = Date.UTC(2025, 6, 20, 9);
  const agora = () => {
    relogio += 60_000;
    return new Date(relogio);
  };
  const arquivosFotos = new ArquivosFotosService(arquivos, { agora: () => agora().getTime() });
  const globalStore = new GlobalStore();
  globalStore.database = database;
  globalStore.usuario = new Usuario({ id: t.idUsuario, nome: 'Agente' });
  globalStore.versaoApp = '2.1.0';
  globalStore.imei = 'aparelho-1';

  const registros = (await database.executor.select(
    `SELECT rg.id, rg.id_area, rg.id_imovel,
       (SELECT aq.id_quarteirao FROM areas_quarteiroes aq WHERE aq.id = rg.id_area_quarteirao) AS id_quarteirao
     FROM registros_geograficos rg
     WHERE rg.id_imovel IS NOT NULL ORDER BY rg.id LIMIT ${VISITAS}`,
  )) as { id: number; id_area: number; id_quarteirao: number; id_imovel: number }[];
  const riscos = (await database.executor.select('SELECT id FROM riscos ORDER BY id LIMIT 2')).map(
    (r) => r.id as number,
  );
  const [{ id: idAtividade }] = (await database.executor.select(
    'SELECT id FROM atividades ORDER BY id LIMIT 1',
  )) as [{ id: number }];

  const falhas: unknown[] = [];
  const avisos = avisosGravados();
  const comum = {
    globalStore,
    permissaoService: {
      verificarPermissaoLocalizacao: async () => true,
      verificarLocalizacaoHabilitada: async () => true,
    },
    localizacao: new LocalizacaoFalsa(),
    arquivosFotos,
    avisos,
    registrarLog: (erro: unknown) => void falhas.push(erro),
    agora,
  };
  const navegacao = () => ({
    entries: [{ path: '/' }, { path: '/visita/selecao_imovel' }, { path: '/visita/formulario' }],
    push: () => undefined,
    pop: () => true,
    popUntil: () => true,
  });
  let foto = 0;
  const novaFoto = () => arquivosFotos.gravarFoto(fotoVerificavel(t.idUsuario * 1000 + foto++), 'camera.jpg');
  const filtroDe = (r: (typeof registros)[number]) =>
    Object.assign(new VisitaFiltroStore(), {
      idUsuario: t.idUsuario,
      alteracao: false,
      idAtividade,
      escopo: 'areas',
      idArea: r.id_area,
      idQuarteirao: r.id_quarteirao,
      idImovel: r.id_imovel,
      idRegistroGeografico: r.id,
      agentes: [
        { id_agente: t.idUsuario, id_funcao: 1, id_equipe: 5, nome: 'Agente' },
        { id_agente: 8, id_funcao: 2, id_equipe: 5, nome: 'Colega' },
      ],
    });
  const formulario = (filtro: VisitaFiltroStore) => {
    const stores = novosStoresVisita();
    const servico = new VisitaService({
      ...comum,
      ...stores,
      visitaFiltroStore: filtro,
      navegacao: navegacao(),
    });
    return { ...stores, servico };
  };

  process.stdout.write('PRONTO\n');
  passos.armado = true;
  const salvas: number[] = [];
  for (const r of registros) {
    const filtro = filtroDe(r);
    const f = formulario(filtro);
    await f.servico.registraInformacoesInicio();
    f.dadosStore.responsavelController.text = 'Maria';
    f.sintomasStore.escolherQtdResidentes(3);
    for (const id of riscos) f.riscosStore.adicionarRemoverRisco(id);
    f.tratamentoStore.tubitos = [1, 2].map(
      (n) =>
        new TubitoEntity({ numeroTubito: n, depositoCodigo: 'A1', depositoDescricao: 'Caixa', qtdLarvas: n }),
    );
    f.visitaStore.fotosVisita = [
      { pathArquivo: await novaFoto(), descricao: 'Primeira' },
      { pathArquivo: await novaFoto(), descricao: 'Segunda' },
    ];
    await f.servico.finalizar();
    const [{ id }] = (await database.executor.select('SELECT MAX(id) AS id FROM visitas')) as [
      { id: number },
    ];
    salvas.push(id);

    // The change: the first photo removed, one added, and the residents marked so the parent can tell.
    const alteracao = Object.assign(filtroDe(r), { alteracao: true, idVisitaAlteracao: id });
    const e = formulario(alteracao);
    await preencherVisitaAlteracao(database, id, e);
    const album = albumDoStore(e.visitaStore, 'fotosVisita');
    const [removida, ...resto] = album.fotos;
    album.excluirAoSalvar(removida!.pathArquivo);
    album.fotos = [...resto, { pathArquivo: await novaFoto(), descricao: 'Terceira' }];
    e.sintomasStore.escolherQtdResidentes(7);
    await e.servico.finalizarAlteracao();

    const supervisaoStore = new SupervisaoStore();
    const supervisao = new SupervisaoService({
      ...comum,
      supervisaoStore,
      visitaFiltroStore: Object.assign(filtroDe(r), { idAgenteSupervisionado: null }),
      dadosSupervisaoStore: new DadosSupervisaoStore(),
      navegacao: navegacao(),
    });
    await supervisao.registraInformacoesInicio();
    supervisaoStore.fotosSupervisao = [
      { pathArquivo: await novaFoto(), descricao: 'Frente' },
      { pathArquivo: await novaFoto(), descricao: 'Fundos' },
    ];
    await supervisao.finalizar();

    const mudanca = new AlterarImovelController({
      globalStore,
      visitaFiltroStore: filtro,
      alterarImovelStore: new AlterarImovelStore(),
      navegacao: { pop: () => true },
      avisos,
      registrarLog: comum.registrarLog,
      agora,
    });
    await mudanca.init();
    mudanca.alterarImovelStore.numeroController.text = `${r.id_imovel}-A`;
    await mudanca.salvarAlteracaoImovel();
  }
  const exclusao = new ExcluirVisitaService({ arquivosFotos, registrarLog: comum.registrarLog });
  for (const id of salvas.filter((_id, i) => i % 2 === 1)) await exclusao.excluirVisita(database, id);
  await database.close();

  const alertas = avisos.registro.filter((a) => 'alerta' in a);
  if (falhas.length > 0 || alertas.length > 0)
    throw new Error(JSON.stringify({ falhas: falhas.map(String), alertas }));
  process.stdout.write(`PASSOS ${JSON.stringify(passos.tipos)}\n`);
  process.stdout.write('FIM\n');
}

// The kills are counted in steps, not in time: the position waits of the saves (a second at least each)
// are cut short so the run takes no longer than its work.
const esperaReal = globalThis.setTimeout;
globalThis.setTimeout = ((fazer: () => void, ms?: number, ...args: unknown[]) =>
  esperaReal(fazer, Math.min(ms ?? 0, 1), ...args)) as typeof setTimeout;

const trabalho = JSON.parse(process.argv[2] ?? '{}') as GravacoesInterrompidas;
executar(trabalho).catch((erro: unknown) => {
  process.stdout.write(`ERRO ${erro instanceof Error ? (erro.stack ?? erro.message) : String(erro)}\n`);
  process.exit(1);
});
