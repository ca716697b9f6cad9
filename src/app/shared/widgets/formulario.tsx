import { createContext, type FormEvent, type ReactNode, useContext } from 'react';
import type { FormularioController } from './formulario_controller';

const FormularioContext = createContext<FormularioController | null>(null);

export function useFormulario(): FormularioController | null {
  return useContext(FormularioContext);
}

interface FormularioProps {
  controller: FormularioController;
  children: ReactNode;
  /** Called by the browser's own submit (Enter in a lone field); the screen validates. */
  onSubmit?: () => void;
}

/** Groups `InputText` fields so that `controller.validar()` checks them all. */
export function Formulario({ controller, children, onSubmit }: FormularioProps) {
  const submeter = (evento: FormEvent) => {
    evento.preventDefault();
    onSubmit?.();
  };
  return (
    <FormularioContext.Provider value={controller}>
      <form noValidate onSubmit={submeter}>
        {children}
      </form>
    </FormularioContext.Provider>
  );
}
