/*
 * Renders the summary of a last visit as titled blocks of small tables. Constant lists pair each
 * label with the keys it reads, `texto` turns the value under a key into a string, and `Tabela`
 * lays out the resulting rows. The visit and deposit blocks are drawn for every summary, while the
 * treatment block depends on the activity's id. Nothing is fetched or kept in state here: the
 * output follows from `dados` alone.
 */
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import type { ReactNode } from 'react';
import { BlocoFormulario } from '../../../../shared/widgets/bloco_formulario';
import { TextoOculto } from '../../../../shared/widgets/texto_oculto';
import type { ChaveResumo, DadosUltimaVisita as Resumo } from '../services/resumo_ultima_visita';

/**
 * Label first, then the summary key it shows; the order here is the order of the rows on screen.
 */
const DADOS_VISITA: readonly [string, ChaveResumo][] = [
  ['Data', 'data'],
  ['Atividade', 'atividade'],
  ['Tipo de visita', 'tipo_visita'],
  ['Pendência', 'pendencia'],
  ['Responsável', 'responsavel'],
];

/**
 * Label, key of the quantity, key of the focus count, in the order of the table's columns. So
 * `['A1', 'dep_a1', 'dep_a1_f']` becomes the row A1, with `dep_a1` under "Quantidade" and
 * `dep_a1_f` under "Foco".
 */
const DEPOSITOS: readonly [string, ChaveResumo, ChaveResumo][] = [
  ['A1', 'dep_a1', 'dep_a1_f'],
  ['A2', 'dep_a2', 'dep_a2_f'],
  ['B', 'dep_b', 'dep_b_f'],
  ['C', 'dep_c', 'dep_c_f'],
  ['D1', 'dep_d1', 'dep_d1_f'],
  ['D2', 'dep_d2', 'dep_d2_f'],
  ['E', 'dep_e', 'dep_e_f'],
];

/** The activities whose visits treat: the sheet shows their treatment. */
const ATIVIDADES_TRATAMENTO = [2, 3, 4, 13];
/**
 * Has to stay in the list above as well: the adulticide row is built inside the treatment block,
 * so without the block the row would vanish too.
 */
const ATIVIDADE_ADULTICIDA = 3;

/** 15 pixels between columns, as half a gap on each side of a cell. */
const celula = { px: '7.5px', py: 1 } as const;

interface TabelaProps {
  /**
   * Left out, the table gets no head at all, as in the visit's data, whose labels stand in the
   * first column.
   */
  cabecalho?: ReactNode[];
  /** The columns aligned as numbers. */
  numericas?: readonly number[];
  /**
   * One inner array per row. Cells meet their headings by position only, so a row needs as many
   * cells as `cabecalho` has.
   */
  linhas: ReactNode[][];
}

/**
 * Head and body share `alinhar`, so a heading lines up with the values below it. Index keys suit
 * it because the one optional row, the adulticide's, comes last and shifts no other.
 */
function Tabela({ cabecalho, numericas = [], linhas }: TabelaProps) {
  // Indexes count from zero: `[1, 2]` keeps the first column on the left and sends the second and
  // third to the right.
  const alinhar = (i: number) => (numericas.includes(i) ? 'right' : 'left');
  return (
    <Table size="small">
      {cabecalho && (
        <TableHead>
          <TableRow>
            {cabecalho.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
              <TableCell key={i} align={alinhar(i)} sx={{ ...celula, fontWeight: 'bold' }}>
                {c}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
      )}
      <TableBody>
        {linhas.map((linha, l) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed
          <TableRow key={l}>
            {linha.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
              <TableCell key={i} align={alinhar(i)} sx={celula}>
                {c}
              </TableCell>
            ))}
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** The summary of the supervised agent's last visit; every value shows as plain text. */
export function DadosUltimaVisita({ dados }: { dados: Resumo }) {
  // `String` keeps a zero visible as "0". It would also print null as the word "null", so blanks
  // must already be filled in when the summary arrives.
  const texto = (chave: ChaveResumo) => String(dados[chave]);
  // Read raw rather than through `texto`, because the checks below compare numbers: the string "3"
  // would match neither of them.
  const atividade = dados.id_atividade;
  // An id that is not a number skips the treatment block. Id 3 shows it with the larvicide and
  // adulticide rows, ids 2, 4 and 13 with the larvicide row alone, and id 1 not at all.
  return (
    <Box sx={{ bgcolor: 'background.default', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <BlocoFormulario titulo="DADOS DA VISITA">
        <Tabela linhas={DADOS_VISITA.map(([rotulo, chave]) => [<b key="r">{rotulo}</b>, texto(chave)])} />
      </BlocoFormulario>
      <BlocoFormulario titulo="INSPEÇÃO">
        <Tabela
          cabecalho={['Depósito', 'Quantidade', 'Foco']}
          numericas={[1, 2]}
          linhas={DEPOSITOS.map(([tipo, qtd, foco]) => [tipo, texto(qtd), texto(foco)])}
        />
      </BlocoFormulario>
      {typeof atividade === 'number' && ATIVIDADES_TRATAMENTO.includes(atividade) && (
        <BlocoFormulario titulo="TRATAMENTO">
          <Tabela
            cabecalho={[
              <TextoOculto key="t">Tipo</TextoOculto>,
              <span key="i">
                Inspecionados/
                <br />
                Encontrados
              </span>,
              'Eliminados',
            ]}
            numericas={[1, 2]}
            linhas={[
              ['Depósitos', texto('dep_inspecionados'), texto('dep_eliminados')],
              ['Focos', texto('focos_inspecionados'), texto('focos_eliminados')],
            ]}
          />
          <Box sx={{ height: 16 }} />
          <Tabela
            cabecalho={[<TextoOculto key="p">Produto</TextoOculto>, 'Utilizado', 'Nome', 'Quant.']}
            numericas={[3]}
            linhas={[
              [
                'Larvicida',
                texto('larvicida_utilizou'),
                texto('larvicida_nome'),
                texto('larvicida_quantidade'),
              ],
              ...(atividade === ATIVIDADE_ADULTICIDA
                ? [
                    [
                      'Adulticida',
                      texto('adulticida_utilizou'),
                      texto('adulticida_nome'),
                      texto('adulticida_quantidade'),
                    ],
                  ]
                : []),
            ]}
          />
        </BlocoFormulario>
      )}
    </Box>
  );
}
