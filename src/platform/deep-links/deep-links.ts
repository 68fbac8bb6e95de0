/** Links that open the app from outside. */
export abstract class DeepLinks {
  /** Calls the handler with each link the app is opened with; the returned function stops listening. */
  abstract onOpen(handler: (url: string) => void): () => void;
}
