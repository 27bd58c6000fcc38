/** 8 random bytes from the platform's cryptographic source when it has one. */
function randomBytes(): number[] {
  const bytes = new Uint8Array(8);
  const cryptoSource = globalThis.crypto as Crypto | undefined;
  if (typeof cryptoSource?.getRandomValues === "function") cryptoSource.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return [...bytes];
}

/** 24 lower-case hex digits: the Unix time in seconds (8 digits), then 8 random bytes. */
export function newAnalyticsId(now = Date.now()): string {
  const seconds = Math.floor(now / 1000)
    .toString(16)
    .padStart(8, "0")
    .slice(-8);
  return (
    seconds +
    randomBytes()
      .map((b) => b.toString(16).padStart(2, "0"))
      .join("")
  );
}
