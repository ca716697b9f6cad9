import { AnimacaoAltura } from '../../../../shared/widgets/animacao_altura';
import { opcoesSimNao } from '../../../../shared/widgets/opcao';
import { RadioGroup } from '../../../../shared/widgets/radio_group';
import { LinhaPergunta } from './linha_pergunta';

interface ItemSimNaoProps {
  pergunta: string;
  valor: boolean;
  onEscolher: (valor: boolean) => void;
  /** A hidden question slides closed and keeps its answer. */
  visivel?: boolean;
}

const ALTURA = 60;

/** A yes/no question: the text on the left, "NÃO" and "SIM" on the right. */
export function ItemSimNao({ pergunta, valor, onEscolher, visivel = true }: ItemSimNaoProps) {
  return (
    <AnimacaoAltura visivel={visivel} altura={ALTURA}>
      <LinhaPergunta rotulo={pergunta} altura={ALTURA}>
        <RadioGroup opcoes={opcoesSimNao} valorSelecionado={valor} onTap={onEscolher} ariaLabel={pergunta} />
      </LinhaPergunta>
    </AnimacaoAltura>
  );
}
