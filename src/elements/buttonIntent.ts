/** What a button's answer means, for the styles: the main answer, a destructive one, or a way out. */
export type ButtonIntent = "main" | "danger" | "plain" | "neutral";

const INTENTS: ReadonlyArray<[ButtonIntent, RegExp]> = [
  ["plain", /^(cancel|not now|close|no|later|skip|back|dismiss)$/i],
  ["danger", /^(delete|remove|clear|discard|erase|sign out|log out|reset)\b/i],
  [
    "main",
    /^(save|create|ok|done|yes|got it|continue|sign in|log in|send|update|next|verify|confirm|apply|submit|retry|try again|add|restart)\b/i,
  ],
];

/** Reads the label as written (untranslated), so the meaning holds in every language. */
export function buttonIntent(label: string): ButtonIntent {
  const text = label.trim();
  return INTENTS.find(([, pattern]) => pattern.test(text))?.[0] ?? "neutral";
}
