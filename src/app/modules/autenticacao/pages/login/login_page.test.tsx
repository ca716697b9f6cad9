// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEVICE_INFO } from '../../../../services/app_tokens';
import { lazySingleton, Navigator, NavigatorStore } from '../../../../shared/navigation';
import { LoginController } from '../../stores/login_controller';
import { LoginStore } from '../../stores/login_store';
import { LoginPage } from './login_page';

// Unmounts what the test rendered, so the next test's role and text queries meet a single page.
afterEach(() => cleanup());

function montar() {
  let versao: (v: string) => void = () => undefined;
  const dispositivo = {
    identifier: async () => 'x',
    // The promise stays pending until the test settles it. Its executor runs as soon as the page
    // calls `appVersion`, and stores the resolver in `versao`.
    appVersion: () => new Promise<string>((r) => (versao = r)),
  };
  const enviados: [string, string][] = [];
  const controller = new LoginController({ replace: () => undefined }, new LoginStore(), {
    autenticacaoService: {
      efetuarLogin: async (cpf, senha) => void enviados.push([cpf, senha]),
      logout: async () => undefined,
    },
    alerta: () => undefined,
    registrarLog: () => undefined,
  });
  const store = new NavigatorStore({
    binds: [lazySingleton(LoginController, () => controller), lazySingleton(DEVICE_INFO, () => dispositivo)],
    routes: [{ path: '/', page: LoginPage }],
  });
  render(<Navigator store={store} />);
  // The wrapper looks `versao` up when called. Returning the variable itself would hand out the
  // initial no-op, since the page asks for the version later, in an animation frame.
  return { controller, enviados, versao: (v: string) => versao(v) };
}

const entrar = () => fireEvent.click(screen.getByRole('button', { name: 'ENTRAR' }));

describe('LoginPage', () => {
  it('titles the form with the version once it is read', async () => {
    const { versao } = montar();
    // The page's own "v" followed by the placeholder "v." gives "vv.".
    expect(screen.getByRole('heading', { name: 'INFORME SUAS CREDENCIAIS - vv.' })).toBeTruthy();
    await act(async () => {
      // The page's frame callback was queued first, so by the time this one resolves `versao`
      // holds the real resolver.
      await new Promise((r) => requestAnimationFrame(r));
      versao('2.3.4');
    });
    expect(screen.getByRole('heading', { name: 'INFORME SUAS CREDENCIAIS - v2.3.4' })).toBeTruthy();
  });

  it('an invalid CPF starts nothing; a valid one with an empty password signs in', async () => {
    const { controller, enviados } = montar();
    await act(async () => entrar());
    expect(screen.getByText('Informe seu CPF')).toBeTruthy();
    act(() => {
      // Repeated digits satisfy the check-digit sums (54 × 10 mod 11 = 1, 65 × 10 mod 11 = 1), so
      // arithmetic alone would accept this CPF.
      controller.store.cpfController.text = '111.111.111-11';
    });
    await act(async () => entrar());
    expect(screen.getByText('CPF informado é inválido')).toBeTruthy();
    expect(enviados).toEqual([]);
    act(() => {
      controller.store.cpfController.text = '111.444.777-35';
    });
    await act(async () => entrar());
    // The CPF goes out with its mask on, and the empty password passes the form's validation.
    expect(enviados).toEqual([['111.444.777-35', '']]);
    expect(screen.queryByText(/CPF informado|Informe seu CPF/)).toBeNull();
  });
});
