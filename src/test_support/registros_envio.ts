// Pending records with every field filled, as the sending's document tests and benchmark write them.
import { Imovel } from '../app/data/tables/imoveis';
import { ImovelAlteracao } from '../app/data/tables/imoveis_alteracoes';
import { Supervisao } from '../app/data/tables/supervisoes';
import { SupervisaoFoto } from '../app/data/tables/supervisoes_fotos';
import { Visita } from '../app/data/tables/visitas';
import { VisitaEquipeAgente } from '../app/data/tables/visitas_equipes_agentes';
import { VisitaFoto } from '../app/data/tables/visitas_fotos';
import { VisitaRisco } from '../app/data/tables/visitas_riscos';
import { VisitaTubito } from '../app/data/tables/visitas_tubitos';
import { RESPOSTAS_VISITA } from '../app/shared/respostas_visita/respostas_visita';

/**
 * Passed on so that a caller can walk the same list of answers that fills the visit below.
 */
export { RESPOSTAS_VISITA };

/** The visit given, with every answer it leaves out filled (an answer declared later is filled too). */
function comRespostasDeclaradas(campos: ConstructorParameters<typeof Visita>[0]): Visita {
  // A shallow copy, so filling the gaps leaves the caller's object as it was.
  const todos: Record<string, unknown> = { ...campos };
  // Tests for the key, not its value: an answer given as null or false stays so, as bQtd does
  // below. A missing answer of type 'simNao' becomes true, one of another type becomes 1.
  for (const r of RESPOSTAS_VISITA) if (!(r.campo in todos)) todos[r.campo] = r.tipo === 'simNao' ? true : 1;
  return new Visita(todos as ConstructorParameters<typeof Visita>[0]);
}

/** Every field of every record filled (texts with accents and characters JSON must escape). */
export function registrosCompletos() {
  // The other records refer to this visit by its id, 41, so change them together. Months count
  // from zero: new Date(2021, 4, 3, 14, 7, 9) is 3 May 2021, 14:07:09 local time. Deposits of type
  // B are null while A2 has 0, which keeps "no value" apart from "none found". The counts with
  // focus agree with their total: 1 for A1 and 2 for E make the 3 in qtdDepComFoco.
  const visita = comRespostasDeclaradas({
    id: 41,
    idUnico: 'vis-41',
    imei: 'imei-1',
    versaoApp: '2.3.0',
    idRegistroGeografico: 9001,
    idQuarteirao: 100,
    idArea: 10,
    idAtividade: 2,
    idTipoVivita: 1,
    idPendencia: 3,
    idImovel: 501,
    latitudeInicio: '-9.6658',
    longitudeInicio: '-35.7350',
    latitudeFim: '-9.6659',
    longitudeFim: '-35.7351',
    dataHoraInicio: new Date(2021, 4, 3, 14, 7, 9),
    dataHoraFim: new Date(2021, 4, 3, 14, 30, 0),
    qtdResidentes: 4,
    qtdResidentesComSintomas: 1,
    residenteComFebre: true,
    residenteComDorArticulacao: false,
    residenteComManchas: true,
    residenteComCoceira: false,
    residenteComOlhosVermelhos: true,
    residenteGravida: false,
    residenteGravidaComSintomas: false,
    residenteIdoso: true,
    residenteIdosoComVemelhidao: false,
    residenteCrianca: true,
    residenteCriancaComSintomas: true,
    a1Qtd: 2,
    a1QtdFoco: 1,
    a2Qtd: 0,
    a2QtdFoco: 0,
    bQtd: null,
    bQtdFoco: null,
    cQtd: 1,
    cQtdFoco: 0,
    d1Qtd: 0,
    d1QtdFoco: 0,
    d2Qtd: 0,
    d2QtdFoco: 0,
    eQtd: 3,
    eQtdFoco: 2,
    qtdDepEliminados: 1,
    qtdDepComFoco: 3,
    qtdDepComFocoEliminados: 1,
    qtdAmostraInicial: 1,
    qtdAmostraFinal: 2,
    qtdAmostraTubitos: 2,
    utilizouLarvicida: true,
    isFocal: true,
    isPerifocal: false,
    idLarvicida: 7,
    qtdDepositoTratadoLarvicida: 2,
    qtdLarvicidaUtilizado: 2,
    utilizouAdulticida: true,
    idAdulticida: 8,
    qtdAdulticidaUtilizado: 0.35,
    idSincronizacao: null,
  });
  // The property of the visit, by id 501. JSON must escape the double quotes in the name, and its
  // accented letters take more than one byte in UTF-8.
  const imovel = new Imovel({
    id: 501,
    idLogradouro: 50,
    responsavel: 'José "Zé" Conceição',
    telefone: '8233334444',
    celular: '82999998888',
    email: 'ze@exemplo.com.br',
  });
  // Gives two rows of visit 41: id 1 with risk 11 and id 2 with risk 12.
  const riscos = [11, 12].map((idRisco, i) => new VisitaRisco({ id: i + 1, idVisita: 41, idRisco }));
  // The description holds a single backslash, written as two in this source and again as two in
  // JSON; its apostrophe needs no escape there.
  const tubitos = [
    new VisitaTubito({
      id: 1,
      idVisita: 41,
      numeroTubito: 12,
      qtdLarvas: 5,
      qtdPupas: 0,
      depositoCodigo: 'A1',
      depositoDescricao: "Caixa d'água\\tampa",
    }),
  ];
  const equipes = [new VisitaEquipeAgente({ id: 1, idVisita: 41, idEquipe: 3, idFuncao: 2, idAgente: 77 })];
  // Stands apart from the visit above: its property is 502 and its idVisita is 9876, not 41. It
  // starts in the last second of 2021 (month 11 is December) and has a null end, and the line
  // break in its note becomes \n in JSON.
  const supervisao = new Supervisao({
    id: 5,
    idUnico: 'sup-5',
    imei: 'imei-1',
    versaoApp: '2.3.0',
    idRegistroGeograficoSupervisao: 701,
    idImovel: 502,
    idAgenteSupervisionado: 60,
    idQuarteirao: 100,
    idArea: 10,
    idAtividade: 9,
    latitudeInicio: '-9.1',
    longitudeInicio: '-35.1',
    latitudeFim: '-9.2',
    longitudeFim: '-35.2',
    dataHoraInicio: new Date(2021, 11, 31, 23, 59, 59),
    dataHoraFim: null,
    apresentacao: 'Adequada',
    inspecaoDeposito: 'Parcial',
    controleMecanico: 'Sim',
    tratamento: 'Não',
    acaoEducativa: 'Sim',
    observacao: 'Linha 1\nLinha 2',
    responsavel: 'Ana',
    idVisita: 9876,
    mesmoMorador: true,
    visitaAnteriorNaoAdequada: false,
  });
  // Changes property 502, the one supervised, not the visited 501.
  const alteracao = new ImovelAlteracao({
    id: 3,
    idImovel: 502,
    isPe: true,
    idTipoImovel: 2,
    numApartCasa: 4,
    detalheImovel: 'Fundos',
    bairro: 'Centro',
    bloco: 'B',
    numero: '12A',
    sequencial: '1',
    obs: 'Portão azul',
    obsSituacao: 'não vai',
    dataCriacao: new Date(2021, 4, 3, 15, 0, 0),
  });
  const fotoVisita = new VisitaFoto({
    id: 8,
    idVisita: 41,
    descricao: 'Fachada',
    caminhoFoto: '/docs/visitas_fotos/foto_41.jpg',
  });
  // Belongs to supervision 5 and has a null description, where the visit's photo has a text.
  const fotoSupervisao = new SupervisaoFoto({
    id: 9,
    idSupervisao: 5,
    descricao: null,
    caminhoFoto: '/docs/visitas_fotos/sup_5.jpg',
  });
  // Built anew on each call, so a test may alter its records without touching another's.
  return { visita, imovel, riscos, tubitos, equipes, supervisao, alteracao, fotoVisita, fotoSupervisao };
}
