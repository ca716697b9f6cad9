// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Formulario } from './formulario';
import { FormularioController } from './formulario_controller';
import { InputText } from './input_text';
import { TextoController } from './texto_controller';

// Labels such as "CPF" recur across the tests, and a field left from an earlier one would make
// `getByLabelText` ambiguous.
afterEach(cleanup);

/** Types one character at a time, as a keyboard does. */
function digitar(campo: HTMLInputElement, texto: string) {
  for (const letra of texto) {
    // Built on what the field shows now, not on the keys sent so far, so each key follows whatever
    // the mask made of the previous ones.
    const valor = campo.value + letra;
    // Puts the caret at the end, where a user typing on would have it, before the event changes
    // the value.
    campo.setSelectionRange(campo.value.length, campo.value.length);
    fireEvent.input(campo, { target: { value: valor } });
  }
}

describe('InputText', () => {
  it('masks a CPF as it is typed and keeps the masked text in its controller', () => {
    const cpf = new TextoController();
    const onChanged = vi.fn();
    render(
      <InputText
        controller={cpf}
        label="CPF"
        tipoTeclado="number"
        formatadores={['###.###.###-##']}
        onChanged={onChanged}
      />,
    );
    const campo = screen.getByLabelText('CPF') as HTMLInputElement;
    expect(campo.inputMode).toBe('numeric');
    // The "a" is dropped and the mask has room for 11 digits, so of the 14 typed the last three 9s
    // are lost: 12345678909 becomes "123.456.789-09".
    digitar(campo, '123a45678909999');
    expect(campo.value).toBe('123.456.789-09');
    expect(cpf.text).toBe('123.456.789-09');
    expect(onChanged).toHaveBeenLastCalledWith('123.456.789-09');
    // A controller changed outside an event needs `act`, so that the new text is rendered before
    // the field is read.
    act(() => cpf.clear());
    expect(campo.value).toBe('');
  });

  it('shows a text set from outside as it is when the mask would reshape it; once cleared, typing is masked', () => {
    const telefone = new TextoController();
    render(<InputText controller={telefone} label="Telefone" formatadores={['(##) ####-####']} />);
    act(() => {
      // This text has no digit to put in the mask, so masking it would lose it.
      telefone.text = 'Não tem';
    });
    expect((screen.getByLabelText('Telefone') as HTMLInputElement).value).toBe('Não tem');
    expect(telefone.text).toBe('Não tem');
    act(() => {
      telefone.text = '(85) 3333-4444';
    });
    // A text that already fits the mask shows unchanged too.
    expect((screen.getByLabelText('Telefone') as HTMLInputElement).value).toBe('(85) 3333-4444');
    act(() => telefone.clear());
    const campo = screen.getByLabelText('Telefone') as HTMLInputElement;
    campo.focus();
    // Ten digits fill the mask exactly: 85, then 3222, then 1111.
    digitar(campo, '8532221111');
    expect(telefone.text).toBe('(85) 3222-1111');
    // The field is looked up again: had typing replaced the input element, the focus would have
    // fallen back to the body.
    expect(document.activeElement).toBe(screen.getByLabelText('Telefone'));
  });

  it('a right-entry field takes each digit at the end and deletes from the end, wherever the caret was', () => {
    const gramas = new TextoController('0,000');
    // Pads to four digits so that one always stands before the ",": "12" becomes "0012" and then
    // "0,012", and no digits at all give "0,000".
    const milesimos = (digitos: string) => {
      const d = digitos.padStart(4, '0');
      return `${d.slice(0, -3)},${d.slice(-3)}`;
    };
    render(<InputText controller={gramas} label="Gramas" entradaDireita={milesimos} />);
    const campo = screen.getByLabelText('Gramas') as HTMLInputElement;
    // Each key as the browser applies it with the caret after "0,0", a tap in the middle.
    for (const [tecla, esperado] of [
      ['1', '0,001'],
      ['2', '0,012'],
      ['5', '0,125'],
      ['x', '0,125'],
      ['⌫', '0,012'],
    ] as const) {
      // Backspace removes the character before the caret, here at index 2: "0,125" reaches the
      // field as "0,25". One digit went, so the last of "125" is dropped and "0,012" is shown.
      const valor =
        tecla === '⌫'
          ? campo.value.slice(0, 2) + campo.value.slice(3)
          : campo.value.slice(0, 3) + tecla + campo.value.slice(3);
      fireEvent.input(campo, { target: { value: valor } });
      // Compares both, since the field must show the rearranged text and not the raw value the
      // event put in it.
      expect([campo.value, gramas.text]).toEqual([esperado, esperado]);
    }
  });

  it.each([
    ['text', 'text', 'off'],
    ['name', 'text', 'off'],
    ['number', 'numeric', 'off'],
    ['email', 'email', 'email'],
  ] as const)(
    'the keyboard kind %s gives the %s keyboard and autocomplete %j',
    (tipo, teclado, preenchimento) => {
      render(<InputText controller={new TextoController()} label="Campo" tipoTeclado={tipo} />);
      const campo = screen.getByLabelText('Campo') as HTMLInputElement;
      // Only the e-mail kind leaves the browser's autofill on.
      expect([campo.inputMode, campo.autocomplete]).toEqual([teclado, preenchimento]);
    },
  );

  it('stops at the maximum length, with or without the counter', () => {
    const texto = new TextoController();
    const { rerender } = render(<InputText controller={texto} label="Complemento" tamanhoMaximo={20} />);
    expect(screen.getByText('0/20')).toBeTruthy();
    rerender(<InputText controller={texto} label="Complemento" tamanhoMaximo={20} mostrarContador={false} />);
    const campo = screen.getByLabelText('Complemento') as HTMLInputElement;
    // The limit stays on the input itself when the counter is hidden.
    expect(campo.maxLength).toBe(20);
    expect(screen.queryByText(/\/20/)).toBeNull();
  });

  it('counts the characters typed when the counter is asked for without a limit, and shows none by default', () => {
    const numero = new TextoController();
    const { rerender } = render(<InputText controller={numero} label="Número" mostrarContador />);
    const campo = screen.getByLabelText('Número') as HTMLInputElement;
    expect(screen.getByText('0')).toBeTruthy();
    digitar(campo, '1204');
    expect(screen.getByText('4')).toBeTruthy();
    // -1 is what the DOM reports for an input without a maximum length.
    expect(campo.maxLength).toBe(-1);
    rerender(<InputText controller={numero} label="Número" />);
    expect(screen.queryByText('4')).toBeNull();
  });

  it('shows the validator text under the field when the form is validated, and none without a validator', () => {
    const formulario = new FormularioController();
    // Three characters, short of the 14 of a masked CPF, so the validator below refuses it.
    const cpf = new TextoController('123');
    render(
      <Formulario controller={formulario}>
        <InputText
          controller={cpf}
          label="CPF"
          validator={(t) => (t.length < 14 ? 'Informe seu CPF' : null)}
        />
        <InputText controller={new TextoController()} label="Senha" ocultarTexto />
      </Formulario>,
    );
    // Starts as the opposite of the expected result, so the first assertion cannot pass unless
    // `validar` really assigned it.
    let valido = true;
    act(() => {
      valido = formulario.validar();
    });
    expect(valido).toBe(false);
    expect(screen.getByText('Informe seu CPF')).toBeTruthy();
    expect((screen.getByLabelText('Senha') as HTMLInputElement).type).toBe('password');
    act(() => {
      // Text and validation change inside one `act`, before the new render is flushed, so the
      // check has to read the controller's current text.
      cpf.text = '123.456.789-09';
      valido = formulario.validar();
    });
    // The password field is still empty, but without a validator it does not hold the form back.
    expect(valido).toBe(true);
    // `validar` clears the old errors before it runs the checks, so a corrected field loses its
    // message.
    expect(screen.queryByText('Informe seu CPF')).toBeNull();
  });

  it('an error cleared on correction goes once the typed text is accepted; the others wait for the next validation', () => {
    const formulario = new FormularioController();
    const obrigatorio = (t: string) => (t === '' ? 'Obrigatório' : null);
    render(
      <Formulario controller={formulario}>
        <InputText
          controller={new TextoController()}
          label="Descrição"
          validator={obrigatorio}
          limparErroAoCorrigir
        />
        <InputText controller={new TextoController()} label="Nome" validator={obrigatorio} />
      </Formulario>,
    );
    // `void` drops the boolean, so the callback gives `act` nothing back.
    act(() => void formulario.validar());
    expect(screen.getAllByText('Obrigatório')).toHaveLength(2);
    const descricao = screen.getByLabelText('Descrição') as HTMLInputElement;
    // A lone space is enough, because `obrigatorio` refuses only the empty string.
    digitar(descricao, ' ');
    expect(screen.getAllByText('Obrigatório')).toHaveLength(1);
    expect(descricao.getAttribute('aria-invalid')).toBe('false');
    // Emptying the field again does not bring its error back: a recheck while typing only removes
    // errors, and new ones wait for `validar`. The one message left is that of "Nome".
    fireEvent.input(descricao, { target: { value: '' } });
    expect(screen.getAllByText('Obrigatório')).toHaveLength(1);
    digitar(screen.getByLabelText('Nome') as HTMLInputElement, 'Ana');
    // "Ana" would pass the check, but this field lacks `limparErroAoCorrigir`, so its message
    // stays until the next validation.
    expect(screen.getAllByText('Obrigatório')).toHaveLength(1);
  });

  it('read-only cannot take the focus; "next" moves to the following field and reports the text', () => {
    const onSubmitted = vi.fn();
    render(
      <>
        <InputText
          controller={new TextoController('123')}
          label="CPF"
          acaoTeclado="next"
          onSubmitted={onSubmitted}
        />
        <InputText controller={new TextoController()} label="Senha" />
        <InputText controller={new TextoController('fixo')} label="Fixo" somenteLeitura />
      </>,
    );
    const cpf = screen.getByLabelText('CPF');
    cpf.focus();
    fireEvent.keyDown(cpf, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('123');
    // `fireEvent` does not carry out the browser's own key actions, so the move to the next field
    // is the component's work.
    expect(document.activeElement).toBe(screen.getByLabelText('Senha'));
    // Read-only is done with `disabled`, which is what keeps the focus out.
    expect((screen.getByLabelText('Fixo') as HTMLInputElement).disabled).toBe(true);
  });

  it.each([
    { caso: 'with a submit, submits and adds no line', submete: true },
    { caso: 'without one, adds a line', submete: false },
  ])('Enter in a field of three lines $caso', ({ submete }) => {
    // Passed only in the first case; `acaoTeclado` is "next" in both, so the presence of
    // `onSubmitted` alone decides what Enter does.
    const onSubmitted = vi.fn();
    render(
      <InputText
        controller={new TextoController('Sem tratamento')}
        label="Observação"
        linhas={3}
        acaoTeclado="next"
        onSubmitted={submete ? onSubmitted : undefined}
      />,
    );
    const campo = screen.getByLabelText('Observação');
    expect(campo.tagName).toBe('TEXTAREA');
    // A default left alone is the text area's new line.
    expect(fireEvent.keyDown(campo, { key: 'Enter' })).toBe(!submete);
    // Each call is listed with its arguments, so this checks the reported text and also that it
    // was reported once, or not at all.
    expect(onSubmitted.mock.calls).toEqual(submete ? [['Sem tratamento']] : []);
  });
});
