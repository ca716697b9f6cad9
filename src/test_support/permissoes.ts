// Test support: a platform whose location permission and service are fixed, recording what was asked.
import type { PermissionState, PermissionsPlatform } from '../platform/permissions';

export interface PermissoesFixas extends PermissionsPlatform {
  /** "localizacao", "servico" and "pedidoServico", in the order asked. */
  readonly pedidos: string[];
}

export function permissoesFixas(
  localizacao: PermissionState = 'granted',
  servicoLigado = true,
): PermissoesFixas {
  const pedidos: string[] = [];
  return {
    pedidos,
    requestLocation: async () => {
      pedidos.push('localizacao');
      return localizacao;
    },
    requestStorage: async () => 'granted',
    requestPhone: async () => 'granted',
    isLocationServiceEnabled: async () => {
      pedidos.push('servico');
      return servicoLigado;
    },
    requestLocationThroughService: async () => {
      pedidos.push('pedidoServico');
      return localizacao;
    },
  };
}
