/** The annotated square as the screen lays it out: what the capture must reproduce. */
export class CapturaController {
  /** The square's side in logical pixels. */
  lado = 0;
  /** Device pixels per logical pixel. */
  razaoPixels = 1;
}
