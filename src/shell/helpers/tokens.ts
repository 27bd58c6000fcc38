// Property id token lists: texts of ":"-separated tokens such as "order:13:hidden".

type TokenList = string | null | undefined;

function tokensOf(list: TokenList): string[] {
  return (list ?? "").split(":").filter((token) => token !== "");
}

/** True when some token of the list equals the token (compared whole, case-sensitively). */
function exists(list: TokenList, token: string): boolean {
  return tokensOf(list).includes(token);
}

/** The list without empty tokens and every copy of the token. */
function remove(list: TokenList, token: string): string {
  return tokensOf(list)
    .filter((t) => t !== token)
    .join(":");
}

/** The list without empty tokens or copies of the token, with the token at the end. */
function add(list: TokenList, token: string): string {
  return [...tokensOf(remove(list, token)), token].join(":");
}

export const URN = { exists, add, remove };
