/** Hands a "tel:" or "mailto:" link to the phone's dialler or mail client. */
export interface AbrirLink {
  podeAbrir(link: string): Promise<boolean>;
  abrir(link: string): Promise<void>;
}

/** A dialler or mail link with a target: "tel://" alone opens nothing. */
const ESQUEMAS_EXTERNOS = /^(tel|mailto):(\/\/)?[^\s/]/i;

/**
 * In the Android web view and in browsers a followed "tel:"/"mailto:" link goes to the app that handles it
 * and the page stays where it is.
 */
export const abrirLinkNavegador: AbrirLink = {
  podeAbrir: async (link) => typeof document !== 'undefined' && ESQUEMAS_EXTERNOS.test(link),
  abrir: async (link) => {
    const ancora = document.createElement('a');
    ancora.href = link;
    ancora.rel = 'noopener';
    ancora.click();
  },
};
