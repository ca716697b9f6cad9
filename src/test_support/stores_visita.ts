// Test support: the step stores of one opening of the visit form, all new (no test runner needed, so a
// crash test's child process can use it too).

import { VisitaStore } from '../app/modules/visita/comum/stores/visita_store';
import { DadosStore } from '../app/modules/visita/formulario_padrao/stores/dados_store';
import { InspecaoStore } from '../app/modules/visita/formulario_padrao/stores/inspecao_store';
import { RiscosStore } from '../app/modules/visita/formulario_padrao/stores/riscos_store';
import { SintomasStore } from '../app/modules/visita/formulario_padrao/stores/sintomas_store';
import { TratamentoStore } from '../app/modules/visita/formulario_padrao/stores/tratamento_store';

export function novosStoresVisita() {
  return {
    visitaStore: new VisitaStore(),
    dadosStore: new DadosStore(),
    sintomasStore: new SintomasStore(),
    inspecaoStore: new InspecaoStore(),
    tratamentoStore: new TratamentoStore(),
    riscosStore: new RiscosStore(),
  };
}
