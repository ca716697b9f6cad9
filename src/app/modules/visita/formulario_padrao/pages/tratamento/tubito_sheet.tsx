/*
 * Edits one sample tube in a drawer at the bottom of the screen. Opening hands the tube to the
 * controller and then shows the sheet, which reads and changes the store's tubitoTemp and is not
 * given the tube itself. The selectors and the description write each change there at once. Saving
 * validates the form, passes the result to the controller and closes the sheet if the controller
 * accepts it; the back arrow and the drawer's own closing skip the save.
 */
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TIPOS_DEPOSITO } from '../../../../../shared/respostas_visita/tipos_deposito';
import { overlay } from '../../../../../shared/utils/overlay_store';
import { BlocoFormulario } from '../../../../../shared/widgets/bloco_formulario';
import { Formulario } from '../../../../../shared/widgets/formulario';
import { FormularioController } from '../../../../../shared/widgets/formulario_controller';
import { InputText } from '../../../../../shared/widgets/input_text';
import { descricaoOpcao, type Opcao } from '../../../../../shared/widgets/opcao';
import { Rodape } from '../../../../../shared/widgets/rodape';
import { SelectInteger } from '../../../../../shared/widgets/select_integer';
import { SelectText } from '../../../../../shared/widgets/select_text';
import { TopoPadrao } from '../../../../../shared/widgets/topo_padrao';
import type { TratamentoController } from '../../stores/tratamento_controller';
import type { TubitoEntity } from '../../stores/tubito_entity';
import { CampoQuantidade } from '../../widgets/campo_quantidade';

/**
 * The code is the value kept in the tube, while the text shown joins code and description. The
 * table is constant, so the options are built once.
 */
const CODIGOS: readonly Opcao<string>[] = TIPOS_DEPOSITO.map((t) => ({
  valor: t.codigo,
  descricao: `${t.codigo} - ${t.descricao}`,
}));
/**
 * Applies to each selector by itself: larvae and pupae can each go from 0 to 10.
 */
const MAXIMO_LARVAS_PUPAS = 10;
/** Half the row less half its gap, so the two selectors stay inside the block. */
const METADE = 'calc(50% - 8px)';

/** Opens the sheet of one tube over the page; the system back closes it like its back arrow. */
export function abrirTubitoSheet(c: TratamentoController, tubito: TubitoEntity): void {
  // This must come before the dialog opens, because the sheet takes its title and values from
  // tubitoTemp on its first render.
  c.alterarInformacoesTubito(tubito);
  // The arrow around fechar drops any argument, so a click or close event is never passed on as
  // the result of the dialog.
  void overlay.abrirDialogo<void>((fechar) => <TubitoSheet c={c} fechar={() => fechar()} />);
}

const TubitoSheet = observer(function TubitoSheet({
  c,
  fechar,
}: {
  c: TratamentoController;
  fechar: () => void;
}) {
  // Kept in state so that redraws, which follow every change to the tube, go on using the
  // controller that salvar validates.
  const [formulario] = useState(() => new FormularioController());
  const t = c.tratamentoStore;
  // The description is held twice: depositoDescricaoController feeds the input, and onChanged
  // copies the text into this object. Code that sets one of them from elsewhere has to set the
  // other.
  const temp = t.tubitoTemp;
  // Both selectors are marked as required while both counts are 0. A single larva or pupa clears
  // the two marks: 0 larvae with 2 pupae is enough.
  const semLarvasNemPupas = temp.qtdLarvas === 0 && temp.qtdPupas === 0;
  const salvar = () => {
    // The sheet closes on a truthy result alone; otherwise it stays open with what was typed still
    // in place.
    if (c.salvarTubito(formulario.validar())) fechar();
  };
  const codigo = descricaoOpcao(CODIGOS, temp.depositoCodigo);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={fechar}
      slotProps={{ paper: { 'aria-label': `Tubito ${temp.numeroTubito}` } }}
    >
      <TopoPadrao
        esconderLogo
        mostrarBotaoVoltar
        onVoltar={fechar}
        titulo={`Tubito ${temp.numeroTubito}`}
        altura={64}
      />
      <Box sx={{ p: 2, bgcolor: 'background.default' }}>
        <BlocoFormulario titulo="INFORMAÇÕES DO TUBITO">
          <Formulario controller={formulario} onSubmit={salvar}>
            <CampoQuantidade legenda="Depósito" largura="100%">
              <SelectText
                texto={codigo}
                itens={CODIGOS}
                valor={temp.depositoCodigo}
                obrigatorio={!temp.preenchido}
                onChanged={(valor) => t.alterarTubitoTemp({ depositoCodigo: valor })}
                ariaLabel="Depósito"
              />
            </CampoQuantidade>
            <Box sx={{ display: 'flex', gap: 2, mt: 2 }}>
              <CampoQuantidade legenda="Qtd. larvas" largura={METADE}>
                <SelectInteger
                  valor={temp.qtdLarvas}
                  minimo={0}
                  maximo={MAXIMO_LARVAS_PUPAS}
                  circular
                  obrigatorio={semLarvasNemPupas}
                  onChanged={(n) => t.alterarTubitoTemp({ qtdLarvas: n })}
                  ariaLabel="Qtd. larvas"
                />
              </CampoQuantidade>
              <CampoQuantidade legenda="Qtd. pupas" largura={METADE}>
                <SelectInteger
                  valor={temp.qtdPupas}
                  minimo={0}
                  maximo={MAXIMO_LARVAS_PUPAS}
                  circular
                  obrigatorio={semLarvasNemPupas}
                  onChanged={(n) => t.alterarTubitoTemp({ qtdPupas: n })}
                  ariaLabel="Qtd. pupas"
                />
              </CampoQuantidade>
            </Box>
            <InputText
              label="Descrição do depósito"
              controller={t.depositoDescricaoController}
              tipoTeclado="name"
              capitalizacao="sentences"
              acaoTeclado="next"
              tamanhoMaximo={50}
              somenteLeitura={c.visitaService.visitaStore.submitting}
              validator={(texto) => (texto === '' ? 'Descrição é obrigatória.' : null)}
              onChanged={(texto) => t.alterarTubitoTemp({ depositoDescricao: texto })}
            />
          </Formulario>
        </BlocoFormulario>
      </Box>
      <Rodape
        texto="SALVAR INFORMAÇÕES"
        onAvancar={salvar}
        onAlterarImovel={() => {
          // The sheet is closed first, so it does not stay over the screen while the change of
          // property goes on.
          fechar();
          c.visitaService.alterarImovel();
        }}
      />
    </Drawer>
  );
});
