/** What sets one edition's terms document apart from another's. */
export interface ParametrosTermos {
  /** The department that owns the app, with its article: "a Secretaria de Estado da Saúde". */
  proprietaria: string;
  /** Who built the app and keeps it running. */
  operacao: string;
  /** Sections between the privacy policy and the closing one. */
  secoesAdicionais: readonly Secao[];
  /** The law-and-jurisdiction clause. */
  foro: string;
}

/**
 * `titulo` carries no number, since `termosDeUso` adds it from the section's position. The clause
 * numbers inside `corpo` are written by hand and must agree with that position: the first
 * additional section is number 6, so its clauses start with "6.".
 */
export interface Secao {
  titulo: string;
  /** HTML paragraphs and lists, already numbered. */
  corpo: string;
}

/**
 * Gives one `<p>` per argument, with nothing between them. The text goes in unescaped, so it must
 * already be valid HTML.
 */
const p = (...paragrafos: string[]) => paragrafos.map((t) => `<p>${t}</p>`).join('');
/**
 * Joined to `p(...)` with `+` and never passed into it: an HTML parser closes an open paragraph
 * when it meets a list, which would change the document's structure.
 */
const ul = (...itens: string[]) => `<ul>${itens.map((t) => `<li>${t}</li>`).join('')}</ul>`;
/**
 * The clause number, such as "4.1.", is part of the text it receives.
 */
const h3 = (t: string) => `<h3>${t}</h3>`;

/**
 * Gives sections 1 to 5, whose clause numbers are fixed in the text. They hold only while these
 * sections come first and in this order; adding or moving one means renumbering its clauses and
 * those of the additional sections. Of the parameters, only clause 1.2 uses any: it writes "d"
 * straight before `proprietaria`, so "a Secretaria de Estado da Saúde" reads "da Secretaria de
 * Estado da Saúde". A value without its article would break the sentence.
 */
function secoesIniciais(t: ParametrosTermos): Secao[] {
  return [
    {
      titulo: 'Definições',
      corpo: p(
        '1.1. Estes Termos regulam o acesso e o uso do aplicativo móvel Tamoro Zelorum ("Aplicativo"), ferramenta de trabalho dos agentes de combate às endemias e de seus supervisores para o registro das visitas domiciliares e das ações de controle do vetor.',
        `1.2. O Aplicativo é de propriedade d${t.proprietaria} ("Secretaria"), que o disponibiliza aos profissionais por ela autorizados ("Usuários"). ${t.operacao}`,
        '1.3. Para os fins destes Termos, "Dados" são as informações registradas no Aplicativo, como visitas, supervisões, fotografias, coordenadas geográficas e pedidos de alteração do cadastro de imóveis.',
      ),
    },
    {
      titulo: 'Condições de acesso e uso',
      corpo:
        p(
          '2.1. O acesso é pessoal e intransferível e se faz com o CPF e a senha do Usuário cadastrado pela Secretaria.',
          '2.2. O Usuário se compromete a:',
        ) +
        ul(
          'manter a senha em sigilo e não permitir que outras pessoas usem o seu acesso;',
          'usar o Aplicativo somente nas atividades de serviço;',
          'registrar informações verdadeiras, completas e atualizadas sobre as visitas que realizar;',
          'respeitar a privacidade dos moradores, fotografando apenas o que o serviço exigir;',
          'enviar os dados coletados com a regularidade definida pela coordenação;',
          'comunicar à coordenação a perda, o furto ou o uso indevido do aparelho.',
        ) +
        p(
          '2.3. É vedado copiar, modificar ou descompilar o Aplicativo, tentar obter o seu código ou usá-lo de modo que prejudique o seu funcionamento ou o de outros sistemas.',
        ),
    },
    {
      titulo: 'Propriedade intelectual e industrial',
      corpo: p(
        '3.1. O Aplicativo, suas marcas, imagens, textos e programas pertencem à Secretaria ou lhe foram licenciados, e estão protegidos pela legislação de propriedade intelectual e industrial.',
        '3.2. O uso do Aplicativo não concede ao Usuário nenhum direito sobre esses elementos além da permissão de uso prevista nestes Termos.',
      ),
    },
    {
      titulo: 'Exclusão de garantias e de responsabilidade',
      corpo:
        h3('4.1. Disponibilidade e continuidade do Aplicativo e de seus serviços') +
        p(
          'O Aplicativo funciona sem internet, mas precisa dela para entrar, receber imóveis e enviar os dados. A Secretaria não garante o funcionamento ininterrupto dos servidores e das redes de comunicação e poderá suspender o serviço para manutenção, com aviso prévio sempre que possível.',
        ) +
        h3('4.2. Conteúdos e serviços') +
        p(
          'Os territórios, imóveis e cadastros apresentados no Aplicativo são os que constam dos sistemas da Secretaria na data em que foram recebidos. Divergências devem ser informadas pelo pedido de alteração do imóvel, no próprio Aplicativo, ou à coordenação.',
        ) +
        h3('4.3. Conduta dos Usuários') +
        p(
          'O Usuário responde pelas informações que registra e pelo uso que faz do seu acesso. A Secretaria não responde por danos decorrentes do uso do Aplicativo em desacordo com estes Termos.',
        ),
    },
    {
      titulo: 'Política de privacidade',
      corpo:
        h3('5.1. Responsabilidade pelos dados') +
        p(
          'A Secretaria é a controladora dos dados pessoais tratados pelo Aplicativo e os utiliza apenas no planejamento, na execução e no acompanhamento das ações de vigilância em saúde, nos termos da Lei Geral de Proteção de Dados Pessoais (Lei nº 13.709/2018).',
          'São tratados os dados de identificação do Usuário (nome, CPF, e-mail e telefone), a localização do aparelho no momento dos registros, as fotografias tiradas em serviço e as informações sobre os imóveis visitados.',
        ) +
        h3('5.2. Confidencialidade') +
        p(
          'Os dados trafegam por conexão segura e, no aparelho, ficam guardados no espaço de acesso do próprio Usuário. Na Secretaria, o acesso a eles é restrito aos profissionais autorizados, que devem guardar sigilo. Os dados não são vendidos nem cedidos a terceiros, salvo por determinação legal.',
        ),
    },
  ];
}

/**
 * `n` is the number this section will have in the document. It is passed in because the count of
 * additional sections varies: with none it is 6, and the jurisdiction clause becomes "6.4."; with
 * one it is 7, and the clause "7.4.". `foro` is wrapped in a single paragraph here, so it should
 * bring no `<p>` of its own.
 */
function secaoFinal(n: number, t: ParametrosTermos): Secao {
  return {
    titulo: 'Disposições gerais',
    corpo:
      h3(`${n}.1. Modificações`) +
      p(
        'A Secretaria poderá alterar estes Termos a qualquer tempo. A nova versão será apresentada no Aplicativo e precisará ser aceita para que o uso continue.',
      ) +
      h3(`${n}.2. Exclusão de Usuários`) +
      p(
        'A Secretaria poderá suspender ou cancelar o acesso do Usuário que descumprir estes Termos ou que deixar de exercer as atividades que justificam o acesso.',
      ) +
      h3(`${n}.3. Duração e encerramento`) +
      p(
        'Estes Termos vigoram por prazo indeterminado, enquanto o Usuário mantiver o acesso. A Secretaria poderá encerrar a oferta do Aplicativo mediante comunicação aos Usuários.',
      ) +
      h3(`${n}.4. Lei aplicável e foro`) +
      p(t.foro),
  };
}

/** The terms and conditions of use as an HTML document (headings, paragraphs and lists). */
export function termosDeUso(t: ParametrosTermos): string {
  // The spread builds a new array, so the `push` below does not alter the caller's
  // `secoesAdicionais`.
  const secoes = [...secoesIniciais(t), ...t.secoesAdicionais];
  // The length is read before the section is added: with one additional section it is 6, so the
  // closing one gets 7. It has to be pushed last, or its clause numbers would no longer match its
  // heading.
  secoes.push(secaoFinal(secoes.length + 1, t));
  // Stands between the main title and section 1, outside the numbering.
  const abertura = p(
    'Leia com atenção estes Termos e Condições de Uso antes de utilizar o aplicativo Tamoro Zelorum. Ao aceitá-los, você declara que os leu, compreendeu e concorda com todas as condições aqui descritas.',
  );
  // Headings are numbered by index, so index 6 gives "7.", the same number passed to `secaoFinal`.
  // The "number, dot, space, title" form is also what the edition texts' test reads back.
  const corpo = secoes.map((s, i) => `<h2>${i + 1}. ${s.titulo}</h2>${s.corpo}`).join('');
  return `<h1>Termos e Condições de Uso</h1>${abertura}${corpo}`;
}
