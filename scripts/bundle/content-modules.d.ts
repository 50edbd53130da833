// The build's virtual content modules (see content-plugin.ts).

declare module 'content:home' {
  /** The home card's credit line. */
  export const credit: string;
}

declare module 'content:*' {
  /** The book's checked records, as one JSON text. */
  const recordsJson: string;
  export default recordsJson;
}
