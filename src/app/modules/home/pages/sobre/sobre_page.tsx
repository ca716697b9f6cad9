/*
 * Presents the edition's about text, the app version, the department's name and a link to the
 * privacy policy. The text and the department follow the active flavor, while the version and the
 * navigation go through the controller. Nothing here is observed: the values are those found when
 * the page renders.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { F } from '../../../../shared/flavors';
import { useInject } from '../../../../shared/navigation';
import { textosEdicao } from '../../../../shared/textos/textos_edicao';
import { BlocoFormulario } from '../../../../shared/widgets/bloco_formulario';
import { TopoPadrao } from '../../../../shared/widgets/topo_padrao';
import { SobreController } from '../../stores/sobre_controller';

/** What the app is, its version and its department, and the way to the privacy policy. */
export function SobrePage() {
  const controller = useInject(SobreController);
  // Each paragraph is its own key, so an edition's text must not repeat one. The sibling rule
  // spaces only a paragraph that follows another: three paragraphs get two gaps. A null version
  // leaves the label with nothing after it. The policy link is rendered as a button because it
  // calls the controller and has no address.
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <TopoPadrao titulo="Sobre o Aplicativo" mostrarBotaoVoltar />
      <Box sx={{ height: 16 }} />
      <BlocoFormulario titulo="APLICATIVO: Tamoro zelorum" alinhamentoTitulo="left" espacoTopo={16}>
        <Box sx={{ m: 2 }}>
          {textosEdicao().sobre.map((paragrafo) => (
            <Typography
              key={paragrafo}
              variant="subtitle1"
              sx={{ textAlign: 'center', '& + &': { mt: 1.5 } }}
            >
              {paragrafo}
            </Typography>
          ))}
        </Box>
      </BlocoFormulario>
      <Box sx={{ m: '35px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Typography variant="body1">{`Versão: ${controller.versaoApp ?? ''}`}</Typography>
        <Box sx={{ height: 10 }} />
        <Typography variant="subtitle1" sx={{ textAlign: 'center' }}>
          {F.settings.departmentName}
        </Typography>
        <Box sx={{ height: 20 }} />
        <Link
          component="button"
          type="button"
          variant="body1"
          underline="hover"
          onClick={() => controller.politicaPrivacidade()}
          sx={{ fontWeight: 'bold', px: '10px', py: '5px', color: 'text.primary' }}
        >
          Política de Privacidade
        </Link>
      </Box>
    </Box>
  );
}
