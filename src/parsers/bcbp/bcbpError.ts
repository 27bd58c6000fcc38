/** A failure while reading a boarding pass; it ends the reading and never leaves the parser. */
export class BcbpError extends Error {
  override name = "BcbpError";
}
