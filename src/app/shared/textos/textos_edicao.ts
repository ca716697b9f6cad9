/*
 * Holds the terms and about text of each edition and picks the pair for a flavor. Both entries are
 * built once, when the module loads, by handing each edition's particulars to termosDeUso.
 * textosEdicao then only looks up the finished entry through the edition's settings, so callers
 * share the same object and must not change it.
 */
import { EDITION_SETTINGS, F, type Flavor } from '../flavors';
import { termosDeUso } from './termos_de_uso';

/** The texts of an edition: the terms document (HTML) and the about text, one entry per paragraph. */
export interface TextosEdicao {
  termos: string;
  /**
   * Kept as a list so that each paragraph is its own string: the "comum" entry has one, the "qx"
   * entry two.
   */
  sobre: readonly string[];
}

/**
 * The keys are text sets, not flavors; the Record type makes the compiler demand both. The
 * paragraph numbers 6.1 and 6.2 in the extra section of "comum" are typed into its HTML, so they
 * do not follow if that section changes place. "qx" passes an empty list and adds no section.
 */
const TEXTOS: Record<'comum' | 'qx', TextosEdicao> = {
  comum: {
    termos: termosDeUso({
      proprietaria: 'a Secretaria de Estado da Saúde',
      operacao:
        'O desenvolvimento, a hospedagem e a manutenção do Aplicativo cabem à Divisão de Tecnologia da Informação da Secretaria.',
      secoesAdicionais: [
        {
          titulo: 'Localização e câmera',
          corpo:
            '<p>6.1. O Aplicativo pede permissão para usar a localização e a câmera do aparelho. A localização é registrada somente ao salvar visitas e supervisões, para georreferenciar o imóvel atendido; as fotografias são tiradas apenas por ação do Usuário.</p>' +
            '<p>6.2. O Usuário pode revogar essas permissões nas configurações do aparelho, ciente de que algumas funções deixarão de funcionar.</p>',
        },
      ],
      foro: 'Estes Termos são regidos pela legislação brasileira. Fica eleito o foro da comarca da capital do Estado para resolver as questões deles decorrentes.',
    }),
    sobre: [
      'O programa estadual de combate ao mosquito vetor cresceu e agora conta com o Tamoro Zelorum, um aplicativo criado para levar agilidade e tecnologia às visitas dos agentes e para apoiar o monitoramento, a tomada de decisões e intervenções mais precisas contra o mosquito.',
    ],
  },
  qx: {
    termos: termosDeUso({
      proprietaria: 'a Secretaria de Saúde QX',
      operacao:
        'O Aplicativo foi desenvolvido pela Secretaria de Estado da Saúde e é cedido por acordo de cooperação técnica; sua hospedagem e manutenção cabem ao Núcleo de Tecnologia da Informação da Secretaria de Saúde QX, com o apoio da Divisão de Tecnologia da Informação da Secretaria de Estado da Saúde.',
      secoesAdicionais: [],
      foro: 'Estes Termos são regidos pela legislação brasileira e pelo Acordo de Cooperação Técnica firmado entre a Secretaria de Saúde QX e a Secretaria de Estado da Saúde. Fica eleito o foro da comarca da sede da Secretaria de Saúde QX para resolver as questões deles decorrentes.',
    }),
    sobre: [
      'O Tamoro Zelorum da Secretaria de Saúde QX é fruto de um acordo de cooperação técnica com a Secretaria de Estado da Saúde e é uma das ações da Secretaria para fortalecer a vigilância ambiental.',
      'O aplicativo foi pensado para tornar mais eficientes o planejamento, a execução e o monitoramento das ações de vigilância ambiental.',
    ],
  },
};

/**
 * The default is read at each call, so a call without an argument follows the app's current
 * flavor, while one with an argument can ask for another edition's texts.
 */
export function textosEdicao(flavor: Flavor = F.appFlavor): TextosEdicao {
  // Two steps: the flavor gives its settings, and their textsKey gives the entry. An edition
  // changes texts by changing that key.
  return TEXTOS[EDITION_SETTINGS[flavor].textsKey];
}
