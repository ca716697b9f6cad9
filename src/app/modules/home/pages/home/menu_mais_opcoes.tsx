/*
 * Shows the home page's menu of extra actions over a backdrop and keeps the keyboard focus in
 * order around it. The controller owns the open flag, the blocked flags and the actions, and the
 * component only mirrors them. A click on an entry goes through the controller's executarOpcaoMenu
 * with that entry's action, while the backdrop and the closing keys call mostrarMaisOpcoes. A hook
 * remembers the element focused before the opening and gives the focus back after the closing.
 */
import DownloadIcon from '@mui/icons-material/Download';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberOutlinedIcon from '@mui/icons-material/WarningAmberOutlined';
import Backdrop from '@mui/material/Backdrop';
import MenuItem from '@mui/material/MenuItem';
import MenuList from '@mui/material/MenuList';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';
import { Cores } from '../../../../shared/theme/cores';
import type { HomeController } from '../../stores/home_controller';

interface OpcaoMenu {
  titulo: string;
  icone: ReactNode;
  /**
   * Without it the icon takes Cores.primaria; a blocked entry shows the disabled colour in either
   * case.
   */
  corIcone?: string;
  onTap: () => unknown;
  bloqueado?: boolean;
}

/**
 * Called inside the observer's render, so a change in an observable blocked flag redraws the
 * entries.
 */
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
    <MenuItem
      key={titulo}
      disabled={bloqueado}
      onClick={(e) => {
        // The backdrop is an ancestor with its own click handler, so without this the same click
        // would also call mostrarMaisOpcoes.
        e.stopPropagation();
        executar(onTap);
      }}
      sx={{ gap: 2, px: 2.5, py: 1.5, '&.Mui-disabled': { opacity: 1 } }}
    >
      <span style={{ display: 'flex', color: cor ?? corIcone ?? Cores.primaria }}>{icone}</span>
      <Typography sx={{ fontWeight: 500, color: cor ?? Cores.quasePreto }}>
        {titulo.toLocaleUpperCase('pt-BR')}
      </Typography>
    </MenuItem>
  );
}

/**
 * Where the focus was when the menu opened (the "Mais" entry), to go back there when it closes without
 * leaving the page.
 */
function useFocoDeVolta(aberto: boolean) {
  const anterior = useRef<HTMLElement | null>(null);
  const estavaAberto = useRef(false);
  const menu = useRef<HTMLUListElement>(null);
  // Read while rendering the opening: the list takes the focus in its own effects, before this one's run.
  if (aberto && !estavaAberto.current) {
    anterior.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }
  // Updated only after the check above, so the focus is captured once, at the change from closed
  // to open, and not at the renders in between.
  estavaAberto.current = aberto;
  useEffect(() => {
    if (aberto) return;
    const ativo = document.activeElement;
    // The focus returns only if it was lost to the body or is still inside the menu; if the chosen
    // action has moved it elsewhere, it stays there. On the first mount nothing has been captured
    // and no focus is moved.
    if (!ativo || ativo === document.body || menu.current?.contains(ativo)) anterior.current?.focus();
    anterior.current = null;
  }, [aberto]);
  return menu;
}

/**
 * The "Mais" menu: a tap outside the entries that work closes it. From the keyboard it takes the focus when
 * it opens, the arrows move between the entries that work, and Escape or Tab close it.
 */
export const MenuMaisOpcoes = observer(function MenuMaisOpcoes({
  controller,
}: {
  controller: HomeController;
}) {
  const aberto = controller.mostrarMenuMaisOpcoes;
  const menu = useFocoDeVolta(aberto);
  const executar = (acao: () => unknown) => void controller.executarOpcaoMenu(acao);
  const teclas = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' && e.key !== 'Tab') return;
    // Keeps Tab from moving the focus by itself, which would leave the hook nothing to restore.
    e.preventDefault();
    e.stopPropagation();
    controller.mostrarMaisOpcoes();
  };
  return (
    <Backdrop
      open={aberto}
      onClick={() => controller.mostrarMaisOpcoes()}
      sx={{
        // With MUI's default modal level of 1300 this gives 1298, so dialogs open above the menu.
        zIndex: (t) => t.zIndex.modal - 2,
        position: 'absolute',
        alignItems: 'flex-end',
        justifyContent: 'flex-end',
      }}
    >
      <Paper sx={{ mr: 1.5, mb: 9, minWidth: 260 }}>
        <MenuList ref={menu} aria-label="Mais" autoFocusItem={aberto} onKeyDown={teclas} sx={{ py: 1 }}>
          {opcoes(controller).map((o) => _opcaoMenu(o, executar))}
        </MenuList>
      </Paper>
    </Backdrop>
  );
});
