import { CaixaSelecao } from './caixa_selecao';
import { abrirDialogoSeletor } from './dialogo_seletor';
import { type Opcao, valoresIguais } from './opcao';
import { tirarFoco } from './tirar_foco';

interface SelectTextProps<V> {
  /** What the box shows; the screen supplies it (usually the chosen option's "descricao"). */
  texto: string;
  itens: readonly Opcao<V>[];
  valor?: V | null;
  onChanged: (valor: V) => void;
  desabilitado?: boolean;
  obrigatorio?: boolean;
  ariaLabel?: string;
}

/** A box that opens a list picker on the current value (or the first option). */
export function SelectText<V>({
  texto,
  itens,
  valor,
  onChanged,
  desabilitado = false,
  obrigatorio = false,
  ariaLabel,
}: SelectTextProps<V>) {
  const abrir = async () => {
    const atual = itens.findIndex((item) => valoresIguais(item.valor, valor));
    const escolhido = await abrirDialogoSeletor({
      quantidade: itens.length,
      rotulo: (i) => itens[i].descricao,
      indiceInicial: Math.max(atual, 0),
    });
    if (escolhido === undefined || !itens[escolhido]) return;
    tirarFoco();
    onChanged(itens[escolhido].valor);
  };
  return (
    <CaixaSelecao
      texto={texto}
      desabilitado={desabilitado}
      pendente={obrigatorio && valor == null}
      onAbrir={() => void abrir()}
      ariaLabel={ariaLabel}
    />
  );
}
