import DownloadIcon from '@mui/icons-material/Download';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import Backdrop from '@mui/material/Backdrop';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Cores } from '../../../../shared/theme/cores';
import type { HomeController } from './home_controller';

interface OpcaoMenu {
  titulo: string;
  icone: ReactNode;
  corIcone?: string;
  onTap: () => unknown;
  bloqueado?: boolean;
}

function opcoes(c: HomeController): OpcaoMenu[] {
  return [
    {
      titulo: 'Atualizar Dependências',
      icone: <RefreshIcon />,
      onTap: () => c.atualizarDependencias(),
      bloqueado: c.atualizarDependenciasBloqueado,
    },
    {
      titulo: 'Receber Imóveis',
      icone: <DownloadIcon />,
      onTap: () => c.receberImoveis(),
      bloqueado: c.receberImoveisBloqueado,
    },
    {
      titulo: 'Resetar Ciclo',
      icone: <WarningAmberOutlinedIcon />,
      corIcone: '#c62828',
      onTap: () => c.resetarCiclo(),
      bloqueado: c.resetarCicloBloqueado,
    },
    { titulo: 'Sobre', icone: <InfoOutlinedIcon />, onTap: () => c.sobre() },
    { titulo: 'Sair', icone: <ExitToAppIcon />, onTap: () => c.logout() },
  ];
}

function _opcaoMenu(
  { titulo, icone, corIcone, onTap, bloqueado = false }: OpcaoMenu,
  executar: (acao: () => unknown) => void,
) {
  const cor = bloqueado ? Cores.desabilitada : undefined;
  return (
    <ButtonBase
      key={titulo}
      role="menuitem"
      disabled={bloqueado}
      aria-disabled={bloqueado}
      onClick={(e) => {
        e.stopPropagation();
        executar(onTap);
      }}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2.5, py: 1.5 }}
    >
      <span style={{ display: 'flex', color: cor ?? corIcone ?? Cores.primaria }}>{icone}</span>
      <Typography sx={{ fontWeight: 500, color: cor ?? Cores.quasePreto }}>
        {titulo.toLocaleUpperCase('pt-BR')}
      </Typography>
    </ButtonBase>
  );
}

/** The "Mais" menu: a tap outside the entries that work closes it. */
export const MenuMaisOpcoes = observer(function MenuMaisOpcoes({
  controller,
}: {
  controller: HomeController;
}) {
  const executar = (acao: () => unknown) => void controller.executarOpcaoMenu(acao);
  return (
    <Backdrop
      open={controller.mostrarMenuMaisOpcoes}
      onClick={() => controller.mostrarMaisOpcoes()}
      sx={{
        zIndex: (t) => t.zIndex.modal - 2,
        position: 'absolute',
        alignItems: 'flex-end',
        justifyContent: 'flex-end',
      }}
    >
      <Paper role="menu" aria-label="Mais" sx={{ mr: 1.5, mb: 9, minWidth: 260, py: 1 }}>
        {opcoes(controller).map((o) => _opcaoMenu(o, executar))}
      </Paper>
    </Backdrop>
  );
});
