/*
 * Builds the home screen's three main cards from the controller's state. A plain function turns
 * the state into a list of descriptions, and the component maps each one to a form block with a
 * list item inside. Being a MobX observer, the component rebuilds the list when a flag it read
 * changes, so the sending card gains or loses its action and its warning without any local state.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import HomeIcon from '@mui/icons-material/Home';
import UploadIcon from '@mui/icons-material/Upload';
import Stack from '@mui/material/Stack';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Cores } from '../../../../shared/theme/cores';
import { BlocoFormulario } from '../../../../shared/widgets/bloco_formulario';
import { ItemLista } from '../../../../shared/widgets/item_lista';
import type { HomeController } from '../../stores/home_controller';

interface Tile {
  titulo: string;
  subtitulo: string;
  icone: ReactNode;
  /**
   * Left out for a card without an action, as PRODUTIVIDADE is, or ENVIAR DADOS while sending is
   * disabled.
   */
  onTap?: () => void;
  cor?: string;
}

/**
 * It must be called during the observer's render: the flags read here are tracked only because of
 * that, and a list computed once outside would go stale.
 */
function tiles(controller: HomeController): Tile[] {
  // Old unsent data changes the subtitle and the card's colour, while enviarDadosHabilitado
  // decides the icon's colour and the tap. The two are independent, so a yellow card isn't
  // necessarily one that can be tapped.
  const antigos = controller.dadosAntigosNaoSincronizados;
  return [
    {
      titulo: 'NOVA VISITA',
      subtitulo: 'Clique aqui para iniciar uma nova visita.',
      icone: <HomeIcon color="primary" fontSize="large" />,
      onTap: () => void controller.iniciarVisita(),
    },
    {
      titulo: 'PRODUTIVIDADE',
      subtitulo: 'Acompanhe aqui a sua produtividade.',
      icone: <BarChartIcon sx={{ color: Cores.desabilitada }} fontSize="large" />,
    },
    {
      titulo: 'ENVIAR DADOS',
      subtitulo: antigos
        ? 'Há dados do dia anterior ou mais antigas pendentes de sincronização.'
        : 'Sincronize seus dados pendentes de envio.',
      icone: (
        <UploadIcon
          sx={{ color: controller.enviarDadosHabilitado ? 'primary.main' : Cores.desabilitada }}
          fontSize="large"
        />
      ),
      onTap: controller.enviarDadosHabilitado ? () => void controller.enviarDados() : undefined,
      cor: antigos ? Cores.amareloAviso : undefined,
    },
  ];
}

export const HomeTiles = observer(function HomeTiles({ controller }: { controller: HomeController }) {
  // The title serves as the React key, so two cards must not share one.
  return (
    <Stack spacing={2}>
      {tiles(controller).map((t) => (
        <BlocoFormulario key={t.titulo} espacoTopo={0} cor={t.cor}>
          <ItemLista titulo={t.titulo} subtitulo={t.subtitulo} icone={t.icone} onTap={t.onTap} />
        </BlocoFormulario>
      ))}
    </Stack>
  );
});
