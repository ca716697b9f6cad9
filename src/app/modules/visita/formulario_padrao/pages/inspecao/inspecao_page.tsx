/*
 * Draws the inspection step of the visit form: one row per container type in TIPOS_DEPOSITO, with
 * a selector for the containers and one for those with foci. The page gets its controller by
 * injection and hands the controller's inspection store to the rows. A row reads its two counts
 * through the field names held in its type and sends a choice back through the store, whose change
 * redraws the observers. The first count of a row is the upper limit of the second.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useInject } from '../../../../../shared/navigation';
import { TIPOS_DEPOSITO, type TipoDeposito } from '../../../../../shared/respostas_visita/tipos_deposito';
import { BlocoFormulario } from '../../../../../shared/widgets/bloco_formulario';
import { SelectInteger } from '../../../../../shared/widgets/select_integer';
import { type InspecaoStore, MAXIMO_DEPOSITOS } from '../../stores/inspecao_store';
import { CampoQuantidade } from '../../widgets/campo_quantidade';
import '../../widgets/linha_pergunta.css';
import { InspecaoController } from '../../stores/inspecao_controller';
import { PassoVisita } from '../../widgets/passo_visita';

const ItemInspecao = observer(function ItemInspecao({
  tipo,
  store,
}: {
  tipo: TipoDeposito;
  store: InspecaoStore;
}) {
  // The type carries the names of its store fields, so one component serves all the types. This
  // count is also the ceiling of the foci selector: with 4 containers it offers 0 to 4, and with 0
  // it is disabled.
  const qtd = store[tipo.campo];
  return (
    <div className="tz-pergunta" style={{ padding: '8px 0' }}>
      <p className="tz-texto tz-texto--body2 tz-pergunta__texto">
        <b>{tipo.codigo}</b> - {tipo.descricao}
      </p>
      <CampoQuantidade legenda="Depósitos">
        <SelectInteger
          valor={qtd}
          minimo={0}
          maximo={MAXIMO_DEPOSITOS}
          onChanged={(n) => store.escolherQtd(tipo, n)}
          ariaLabel={`Depósitos ${tipo.codigo}`}
        />
      </CampoQuantidade>
      <CampoQuantidade legenda="Com focos">
        <SelectInteger
          valor={store[tipo.campoFoco]}
          minimo={0}
          maximo={qtd}
          circular
          desabilitado={qtd === 0}
          onChanged={(n) => store.escolherQtdFoco(tipo, n)}
          ariaLabel={`Com focos ${tipo.codigo}`}
        />
      </CampoQuantidade>
    </div>
  );
});

/** Step 3: containers inspected and with foci, by type. */
export const InspecaoPage = observer(function InspecaoPage() {
  const c = useInject(InspecaoController);
  const s = c.visitaService;
  return (
    <PassoVisita
      visitaService={s}
      passoAtual={c.passo}
      onAvancar={() => s.avancar('tratamento')}
      mostrarUltimaVisita
    >
      <BlocoFormulario titulo="INSPEÇÃO DE DEPÓSITOS">
        {TIPOS_DEPOSITO.map((tipo, i) => (
          <Fragment key={tipo.codigo}>
            {i > 0 && <hr className="tz-divisor" />}
            <ItemInspecao tipo={tipo} store={c.inspecaoStore} />
          </Fragment>
        ))}
      </BlocoFormulario>
    </PassoVisita>
  );
});
