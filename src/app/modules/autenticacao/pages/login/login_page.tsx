/*
 * Draws the sign-in screen: a logo band, then a form for the CPF and the password whose title
 * carries the app version. The texts, masks, validators and focus nodes live in the injected
 * controller's store, while the form's validation state belongs to the mounted page. Submitting
 * validates first and then hands over to the controller, whose `submitting` flag comes back
 * through the observer to lock the fields and show the button as loading. The version is read
 * separately, so the form can be used before it arrives.
 */
import PersonIcon from '@mui/icons-material/Person';
import KeyIcon from '@mui/icons-material/VpnKey';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DEVICE_INFO } from '../../../../services/app_tokens';
import { F } from '../../../../shared/flavors';
import { useInject } from '../../../../shared/navigation';
import { widgetLogoCoordenadoria, widgetLogosRodape } from '../../../../shared/theme/logo_blocks';
import { logos } from '../../../../shared/theme/logos';
import { BotaoPadrao } from '../../../../shared/widgets/botao_padrao';
import { Formulario } from '../../../../shared/widgets/formulario';
import { FormularioController } from '../../../../shared/widgets/formulario_controller';
import { InputText } from '../../../../shared/widgets/input_text';
import { TituloPadrao } from '../../../../shared/widgets/titulo_padrao';
import { LoginController } from '../../stores/login_controller';

const ALTURA_TOPO = 150;
/**
 * Half of this height hangs below the band: the logo sits at bottom -48 and the wrapper keeps a
 * margin of 48 + 12 = 60px, so the form starts 12px under it. Change the height here and both
 * follow.
 */
const ALTURA_COORDENADORIA = 96;

/** The band on the primary colour with the edition's logos, the coordination logo over its lower edge. */
function TopoPersonalizado() {
  const edicao = logos();
  // With a zero basis and `minWidth: 0`, the two logos share the width equally and can shrink
  // below their natural size.
  const imagem = { flex: '1 1 0', minWidth: 0, height: 56, objectFit: 'contain' } as const;
  return (
    <Box sx={{ position: 'relative', mb: `${ALTURA_COORDENADORIA / 2 + 12}px` }}>
      <Box
        sx={{
          height: ALTURA_TOPO,
          bgcolor: 'primary.main',
          display: 'flex',
          alignItems: 'flex-start',
          gap: 2,
          px: 2,
          pt: 'calc(env(safe-area-inset-top) + 20px)',
        }}
      >
        <Box component="img" src={edicao.departamentoBranco} alt={F.settings.departmentName} sx={imagem} />
        <Box component="img" src={edicao.app3} alt="Tamoro Zelorum" sx={imagem} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: -ALTURA_COORDENADORIA / 2,
          height: ALTURA_COORDENADORIA,
        }}
      >
        {widgetLogoCoordenadoria()}
      </Box>
    </Box>
  );
}

function useVersaoApp(): string {
  const dispositivo = useInject(DEVICE_INFO);
  // Shown until the version arrives, and kept if reading it fails, because the rejection is
  // swallowed.
  const [versao, setVersao] = useState('v.');
  useEffect(() => {
    let ativo = true;
    // The read starts in the next animation frame, not in the effect itself, so an unmount before
    // that frame means it is never made.
    const frame = requestAnimationFrame(() => {
      dispositivo
        .appVersion()
        .then((v) => ativo && setVersao(v))
        .catch(() => undefined);
    });
    // Both steps are needed: cancelling the frame stops a read that has not begun, and the flag
    // discards the answer of one already under way.
    return () => {
      ativo = false;
      cancelAnimationFrame(frame);
    };
  }, [dispositivo]);
  return versao;
}

/** The sign-in form: CPF and password. */
export const LoginPage = observer(function LoginPage() {
  const controller = useInject(LoginController);
  const { store } = controller;
  // The initialiser function gives one form controller per mounted page; built in the render body,
  // it would be replaced on each render.
  const [formulario] = useState(() => new FormularioController());
  const versao = useVersaoApp();

  // Shared by the form's submit, the password field's "done" key and the button. If two of them
  // fire for one press, the second ends at the controller's `submitting` check. The promise can be
  // dropped because `efetuarLogin` turns a failed sign-in into an alert.
  const submeterFormulario = () => {
    if (formulario.validar()) void controller.efetuarLogin();
  };

  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: 'background.default', pb: 2 }}>
      <TopoPersonalizado />
      <Paper elevation={0} sx={{ mx: 2, overflow: 'hidden', borderRadius: '8px' }}>
        <TituloPadrao
          titulo={`${'Informe suas credenciais'.toUpperCase()} - v${versao}`}
          semSombra
          espaco={8}
        />
        <Box sx={{ px: 2, pb: 2 }}>
          <Formulario controller={formulario} onSubmit={submeterFormulario}>
            <InputText
              label="CPF"
              controller={store.cpfController}
              validator={(t) => store.validarCpf(t)}
              tipoTeclado="number"
              formatadores={[store.mascaraCpf]}
              acaoTeclado="next"
              icone={<PersonIcon aria-hidden />}
              somenteLeitura={controller.submitting}
              focusNode={store.cpfFocusNode}
            />
            <InputText
              label="Senha"
              controller={store.senhaController}
              validator={(t) => store.validarSenha(t)}
              tipoTeclado="text"
              acaoTeclado="done"
              icone={<KeyIcon aria-hidden />}
              ocultarTexto
              onSubmitted={submeterFormulario}
              somenteLeitura={controller.submitting}
              focusNode={store.senhaFocusNode}
            />
            <Box sx={{ mt: 3 }}>
              <BotaoPadrao texto="ENTRAR" onPressed={submeterFormulario} loading={controller.submitting} />
            </Box>
          </Formulario>
          <Divider />
          {widgetLogosRodape()}
        </Box>
      </Paper>
    </Box>
  );
});
