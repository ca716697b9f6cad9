/*
 * Shows the photos held by an injected controller and sends additions, edits and deletions back to
 * it, keeping no state of its own. As an observer, the page renders again when the controller's
 * observable photos, header or busy flag change. That one flag disables the header, the tiles and
 * the add button and blocks the back action, so they always change together.
 */
import AddIcon from '@mui/icons-material/Add';
import HideImageIcon from '@mui/icons-material/HideImage';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { useBlockBack, useInject } from '../../../../../shared/navigation';
import { Cores } from '../../../../../shared/theme/cores';
import { BlocoFormulario } from '../../../../../shared/widgets/bloco_formulario';
import { Topo } from '../../../../../shared/widgets/topo';
import { GaleriaFotosController } from '../../stores/galeria_fotos_controller';
import { BlocoFoto } from '../../widgets/bloco_foto';
import { mostrarOpcoesFoto } from '../../widgets/opcoes_foto_dialogo';

// Given only so that the header shows its back arrow, which closes the gallery.
const comSetaVoltar = () => {};

/**
 * Takes the place of the whole section, title included, when the list is empty. The icon is hidden
 * from screen readers, which get only the sentence.
 */
function SemFotos() {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        pt: 8,
        color: Cores.cinza,
      }}
    >
      <HideImageIcon sx={{ fontSize: 64 }} aria-hidden />
      <Typography>Nenhuma imagem adicionada.</Typography>
    </Box>
  );
}

/** The photos of the record in progress, two to a row, with the add button. */
export const GaleriaFotosPage = observer(function GaleriaFotosPage() {
  const c = useInject(GaleriaFotosController, { releaseOnUnmount: true });
  const { linha1, linha2, linha3 } = c.cabecalho;
  const inerte = c.tratandoFoto;
  // Disabling the header arrow does not cover the system back, which could otherwise close the
  // gallery while a photo is still being handled.
  useBlockBack(inerte);

  // Each tile is keyed by its file path, so paths must be unique in the list. With the default
  // spacing, the bottom padding of 11 is 88 pixels, more than the 72 taken by the 56-pixel button
  // and its 16-pixel offset, so the last row can scroll clear of it, safe area aside.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        position: 'relative',
      }}
    >
      <Topo
        esconderLogo
        onFechar={comSetaVoltar}
        linha1={linha1}
        linha2={linha2}
        linha3={linha3}
        desabilitarBotoes={inerte}
      />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', pb: 11 }}>
        {c.fotos.length === 0 ? (
          <SemFotos />
        ) : (
          <BlocoFormulario titulo="FOTOS DA VISITA">
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 2 }}>
              {c.fotos.map((foto) => (
                <BlocoFoto
                  key={foto.pathArquivo}
                  foto={foto}
                  lerImagem={(caminho) => c.lerImagem(caminho)}
                  inerte={inerte}
                  onEditar={() => void c.editarFoto(foto)}
                  onExcluir={() => void c.excluirFoto(foto)}
                />
              ))}
            </Box>
          </BlocoFormulario>
        )}
      </Box>
      <Fab
        aria-label="Adicionar foto"
        disabled={inerte}
        onClick={() => void mostrarOpcoesFoto((camera) => void c.adicionarFoto(camera))}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(env(safe-area-inset-bottom) + 16px)',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          '&:hover': { bgcolor: 'primary.dark' },
        }}
      >
        <AddIcon />
      </Fab>
    </Box>
  );
});
