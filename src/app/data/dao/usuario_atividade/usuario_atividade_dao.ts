import type { GeneratedColumn } from '../../schema/column';
import { $AtividadesTable, type Atividade } from '../../tables/atividades';
import type { UsuarioAtividade } from '../../tables/usuarios_atividades';
import { InsertDao, type KeyValue } from '../table_dao';

/** "table.column" AS "table.column", so rows of both tables can be told apart. */
const aliased = (c: GeneratedColumn) => `${c.qualifiedName} AS "${c.qualifiedName}"`;

export class UsuarioAtividadeDao extends InsertDao<UsuarioAtividade> {
  /** Deletes the links of one user; the other users' stay. */
  excluirTodos(idUsuario: KeyValue): Promise<number> {
    return this.write('DELETE FROM usuarios_atividades WHERE id_usuario = ?;', [idUsuario ?? null]);
  }

  /** The user's activities by description, deleted ones included. */
  async buscarAtividadesPeloUsuario(idUsuario: KeyValue): Promise<Atividade[]> {
    const rows = await this.selectRows(this.sqlAtividadesPeloUsuario, [idUsuario ?? null]);
    const atividades = this.attachedDatabase.tabela($AtividadesTable);
    return rows.map((r) => atividades.map(r, 'atividades'));
  }

  /** The text `buscarAtividadesPeloUsuario` runs. */
  get sqlAtividadesPeloUsuario(): string {
    const atividades = this.attachedDatabase.tabela($AtividadesTable);
    const columns = [...atividades.$columns, ...this.table.$columns].map(aliased).join(', ');
    return (
      `SELECT ${columns} FROM atividades INNER JOIN usuarios_atividades ON ` +
      'atividades.id = usuarios_atividades.id_atividade AND usuarios_atividades.id_usuario = ? ' +
      'ORDER BY atividades.descricao ASC;'
    );
  }
}
