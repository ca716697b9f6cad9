/*
 * Puts the annotation square, the description field and the clear button on one screen and sends
 * the finished edit to the controller. The description and the strokes live in PaintController,
 * while the form controller that validates the field belongs to the page. Finishing goes through
 * validation first and then to finalizarEdicao. As an observer, the page redraws when submitting
 * or desenhoIniciado changes, which is how its inputs lock and unlock.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useBackHandler, useInject } from '../../../../shared/navigation';
import { Cores } from '../../../../shared/theme/cores';
import { BlocoFormulario } from '../../../../shared/widgets/bloco_formulario';
import { BotaoPadrao } from '../../../../shared/widgets/botao_padrao';
import { Formulario } from '../../../../shared/widgets/formulario';
import { FormularioController } from '../../../../shared/widgets/formulario_controller';
import { InputText } from '../../../../shared/widgets/input_text';
import { useUrlImagem } from '../../../../shared/widgets/use_url_imagem';
import { PaintController } from '../../stores/paint_controller';
import { BarraEditor } from '../../widgets/barra_editor';
import { QuadroAnotado } from './quadro_anotado';

/** Draws on the photo and takes its description; finishing saves both as the photo. */
export const PaintPage = observer(function PaintPage() {
  const c = useInject(PaintController, { releaseOnUnmount: true });
  // The initialiser runs once per mount, so the form keeps one controller across redraws; building
  // it in the render body would replace it each time.
  const [formulario] = useState(() => new FormularioController());
  const url = useUrlImagem(c.imagem, () => c.carregarImagem());
  const corErro = useTheme().palette.error.main;
  // Back is swallowed while a save runs; otherwise it asks for the same confirmation as the
  // discard button.
  useBackHandler(() => {
    if (!c.submitting) void c.descartar();
  });
  // An invalid description stops here, before the controller is called. The check belongs to the
  // page: finalizarEdicao itself also proceeds with an empty description.
  const concluir = () => {
    if (formulario.validar()) void c.finalizarEdicao();
  };

  // The clear button gets a handler only while there are strokes and no save is running; otherwise
  // it receives undefined. The description turns read-only during a save, so the text can't be
  // edited under it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <BarraEditor
        titulo="Finalizar Edição"
        submitting={c.submitting}
        onDescartar={() => void c.descartar()}
        onConcluir={concluir}
      />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <BlocoFormulario>
          <Formulario controller={formulario}>
            <InputText
              label="Descrição da foto"
              controller={c.descricaoController}
              validator={(texto) => c.validarDescricao(texto)}
              tipoTeclado="text"
              acaoTeclado="done"
              capitalizacao="sentences"
              alinhamento="start"
              somenteLeitura={c.submitting}
              mostrarContador
              limparErroAoCorrigir
            />
          </Formulario>
          <QuadroAnotado controller={c} url={url} />
        </BlocoFormulario>
      </Box>
      <Box component="footer" sx={{ p: 2, bgcolor: 'background.paper', flexShrink: 0 }}>
        <BotaoPadrao
          texto="LIMPAR DESENHO"
          cor={Cores.cartao}
          corTexto={corErro}
          corBorda={corErro}
          onPressed={c.desenhoIniciado && !c.submitting ? () => c.limparDesenho() : undefined}
        />
      </Box>
    </Box>
  );
});
