/*
 * Shows an integer in a box and lets the user change it in a picker dialog. The dialog counts from
 * zero, so `minimo` is subtracted from the value going in and added to the labels and the index
 * coming out.
 */
import { CaixaSelecao } from './caixa_selecao';
import { abrirDialogoSeletor } from './dialogo_seletor';
import { tirarFoco } from './tirar_foco';

interface SelectIntegerProps {
  valor?: number | null;
  minimo: number;
  maximo: number;
  onChanged: (valor: number) => void;
  desabilitado?: boolean;
  /** Lets the wheel wrap around, when `maximo` is above 3. */
  circular?: boolean;
  /**
   * Marks the box as pending while the value is null or 0, so 0 counts as not filled in even when
   * the range includes it.
   */
  obrigatorio?: boolean;
  ariaLabel?: string;
}

/** A box that opens a number wheel from `minimo` to `maximo`. */
export function SelectInteger({
  valor,
  minimo,
  maximo,
  onChanged,
  desabilitado = false,
  circular = false,
  obrigatorio = false,
  ariaLabel = 'Quantidade',
}: SelectIntegerProps) {
  const abrir = async () => {
    tirarFoco();
    const quantidade = Math.max(maximo - minimo + 1, 0);
    // Keeps the start inside the wheel: from 0 to 9, a value of 12 starts at index 9 and null at
    // 0.
    const inicial = Math.min(Math.max((valor ?? minimo) - minimo, 0), Math.max(quantidade - 1, 0));
    const escolhido = await abrirDialogoSeletor({
      quantidade,
      rotulo: (i) => String(minimo + i),
      indiceInicial: inicial,
      circular: circular && maximo > 3,
    });
    // Compared with undefined because index 0 is a valid choice.
    if (escolhido !== undefined) onChanged(minimo + escolhido);
  };
  const texto = valor == null ? '' : String(valor);
  return (
    <CaixaSelecao
      texto={texto}
      centralizado
      desabilitado={desabilitado}
      pendente={obrigatorio && (valor ?? 0) === 0}
      onAbrir={() => void abrir()}
      ariaLabel={ariaLabel}
    />
  );
}
