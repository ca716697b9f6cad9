/*
 * Supplies the welcome carousel's content as plain data, with the department name taken from the
 * settings of the chosen edition. The page draws the slides in array order and compares its
 * position with the index of the last one.
 */
import { EDITION_SETTINGS, F, type Flavor } from '../../../../shared/flavors';

export interface Slide {
  /** Under public/assets/images/. */
  imagem: string;
  /**
   * When empty, the slide is drawn without a heading, as the fifth one is.
   */
  titulo: string;
  /** Adds the brand logo under the title. */
  marca: boolean;
  texto: string;
}

/** The five welcome slides, in order. */
export function slidesBoasVindas(flavor: Flavor = F.appFlavor): Slide[] {
  const departamento = EDITION_SETTINGS[flavor].departmentName;
  return [
    {
      imagem: 'ic_welcome1.png',
      titulo: 'Bem-vindo ao',
      marca: true,
      texto: `PLATAFORMA MÓVEL OFICIAL da ${departamento}.`,
    },
    {
      imagem: 'ic_welcome2.png',
      titulo: 'Localização de Imóveis',
      marca: false,
      texto: 'LOCALIZAÇÃO GEOREFERENCIADA de imóveis e registro de visita domiciliar do agente',
    },
    {
      imagem: 'ic_welcome3.png',
      titulo: 'Localização de Focos',
      marca: false,
      texto: 'ENCONTRE E ELIMINE FOCOS do vetor. Identificação de situações de riscos sanitários e sociais.',
    },
    {
      imagem: 'ic_welcome4.png',
      titulo: 'Conectado a Gestão',
      marca: false,
      texto: 'TRANSMISSÃO ONLINE de dados. Apoio a gestão e tomadas de decisão.',
    },
    {
      imagem: 'ic_welcome5.png',
      titulo: '',
      marca: true,
      texto: 'ACESSE AGORA e seja mais um colaborador nessa morvane contra o vetor.',
    },
  ];
}

/**
 * Zero-based, so five slides end at 4. It is not derived from the array: adding or removing a
 * slide means changing it too, since the page swaps its buttons at this index.
 */
export const ULTIMO_SLIDE = 4;
