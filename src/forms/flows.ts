/** Loading the schema, its data and custom documents; submitting to links; the bearer token. */
import { fire } from "../elements/base";
import { linkOf } from "../platform/schemaTools/links";
import { clearErrors } from "./checks";
import { formHttpRequest, isFormMethod } from "./http";
import { documentCache } from "./memCache";
import { isOwnSchemaAddress, trustSchema } from "./ownSchemas";
import type { PureForm } from "./pureForm";
import type { FormFailure, FormLink, FormResponse, FormSchema } from "./types";
import { fieldNames, isRecord, propertyOf } from "./types";
import { writeFormData } from "./valueFlow";

function asFailure(error: unknown, url: string): FormFailure {
  if (isRecord(error) && typeof error.url === "string" && typeof error.status === "number")
    return error as unknown as FormFailure;
  return { url, status: 0, error: "Network error" };
}

/** A request of this form: the before-request listeners may still change its headers. */
async function request(
  form: PureForm,
  method: string,
  url: string,
  options: { contentType?: string; body?: unknown; token?: string } = {},
): Promise<FormResponse> {
  const lower = method.toLowerCase();
  fire(form, "pure-form-before-request", { method: lower, url });
  if (!isFormMethod(lower)) throw { url, status: 0, error: "Network error" } satisfies FormFailure;
  return formHttpRequest({
    method: lower,
    url,
    contentType: options.contentType,
    body: options.body,
    token: options.token,
    headers: form.httpHeaders ?? {},
  });
}

/** A change of `src`: "" empties the form; any other address loads the schema. */
export async function loadSchema(form: PureForm, url: string): Promise<void> {
  if (url === "") {
    form.schema = {};
    return;
  }
  await loadInto(form, url, "schema", (response) => {
    const schema = response.body as FormSchema;
    form.schema = isRecord(schema) && isOwnSchemaAddress(url) ? trustSchema(schema) : schema;
  });
}

/**
 * The GET of a schema or its data: the cancelable loading event, then on an answer `apply` and
 * the loaded event, else the error event; the after-request event either way.
 */
async function loadInto(
  form: PureForm,
  url: string,
  kind: "schema" | "data",
  apply: (response: FormResponse) => void,
): Promise<void> {
  if (!fire(form, `pure-form-${kind}-loading`, url)) return;
  let response: FormResponse;
  try {
    response = await request(form, "get", url, { token: form.authToken });
  } catch (error) {
    const failure = asFailure(error, url);
    fire(form, `pure-form-${kind}-error`, failure);
    fire(form, "pure-form-after-request", failure);
    return;
  }
  apply(response);
  fire(form, `pure-form-${kind}-loaded`, response);
  fire(form, "pure-form-after-request", response);
}

/** Fetches one custom document as text into an object URL; a fetch already running is not repeated. */
async function fetchDocument(form: PureForm, address: string): Promise<void> {
  if (documentCache.get(address)) return;
  documentCache.put(address, { requesting: true });
  try {
    const response = await request(form, "get", address);
    const blobUrl = URL.createObjectURL(new Blob([response.text], { type: "text/plain" }));
    documentCache.put(address, { blobUrl });
    fire(form, "pure-form-after-request", response);
  } catch (error) {
    documentCache.remove(address);
    fire(form, "pure-form-after-request", asFailure(error, address));
  }
}

/** The element's own handler of `pure-form-schema-set`. */
export function afterSchemaSet(form: PureForm): void {
  const { state } = form;
  const schema = state.schema;
  const names = new Set(fieldNames(schema));
  for (const key of Object.keys(state.data)) if (!names.has(key)) delete state.data[key];
  const fetches: Promise<void>[] = [];
  for (const name of names) {
    const src = propertyOf(schema, name)?.custom?.src;
    if (typeof src === "string" && src !== "") {
      if (documentCache.get(src)) continue;
      fetches.push(fetchDocument(form, src));
    }
  }
  const rendering = schema;
  const rendered = Promise.allSettled(fetches).then(() => {
    // A schema assigned meanwhile renders itself.
    if (form.state.schema === rendering) form.render();
  });
  const original = linkOf(schema, "original");
  if (original?.href) {
    void loadData(form, original.href);
    return;
  }
  state.baseline = form.readFormValue();
  restorePersisted(form, rendered);
}

function loadData(form: PureForm, url: string): Promise<void> {
  return loadInto(form, url, "data", (response) => {
    form.value = isRecord(response.body) ? response.body : {};
  });
}

interface AsyncStore {
  getItem(key: string): unknown;
  setItem(key: string, value: string): unknown;
}

function persistStore(form: PureForm): AsyncStore | null {
  if (!form.persist) return null;
  try {
    const store = (window as unknown as Record<string, unknown>)[form.storage];
    if (
      store &&
      typeof (store as AsyncStore).getItem === "function" &&
      typeof (store as AsyncStore).setItem === "function"
    ) {
      return store as AsyncStore;
    }
  } catch {
    // storage refused (private mode): nothing is persisted
  }
  return null;
}

/**
 * Reads the stored values now and writes them once the new fields exist: written earlier, the
 * rendering would put the assigned data over them.
 */
function restorePersisted(form: PureForm, rendered: Promise<void>): void {
  const store = persistStore(form);
  if (!store) return;
  const schema = form.state.schema;
  let answer: unknown;
  try {
    answer = store.getItem(form.src);
  } catch {
    return; // storage refused: nothing to restore
  }
  void Promise.all([answer, rendered]).then(
    ([text]) => {
      if (form.state.schema !== schema || typeof text !== "string" || text === "") return;
      let data: unknown;
      try {
        data = JSON.parse(text);
      } catch {
        return; // a damaged stored text is ignored
      }
      if (isRecord(data)) writeFormData(form, data);
    },
    () => undefined,
  );
}

/** Stores the raw values under the form's address; a store that answers later is not awaited. */
export function persistRawValues(form: PureForm): void {
  const store = persistStore(form);
  if (!store) return;
  try {
    const answer = store.setItem(form.src, JSON.stringify(form.rawValues()));
    if (answer instanceof Promise) answer.catch(() => undefined);
  } catch {
    // quota or refusal: the form goes on
  }
}

/** Submits the form value to a schema link and follows what the answer names. */
export async function submitToLink(form: PureForm, link: FormLink): Promise<void> {
  const body = form.value;
  const url = link.href || window.location.href;
  const method = (link.method || "POST").toLowerCase();
  const contentType = link.enctype || "application/json";
  clearErrors(form);
  let response: FormResponse;
  try {
    response = await request(form, method, url, { contentType, body, token: form.authToken });
  } catch (error) {
    const failure = asFailure(error, url);
    fire(form, "pure-form-submit-error", failure);
    fire(form, "pure-form-after-request", failure);
    return;
  }
  const answer = response.body;
  const links = isRecord(answer) && Array.isArray(answer.links) ? (answer.links as FormLink[]) : [];
  const next = linkOf({ links }, "describedby:next");
  const nextMethod = next ? (next.method ?? "GET") : "";
  const nextHref = next ? (next.href ?? "") : "";
  if (response.authToken && response.authToken !== form.authToken) {
    const old = form.authToken;
    fire(form, "pure-form-auth-changed", { old, new: response.authToken });
    form.authToken = response.authToken;
  }
  if (nextMethod === "GET" && nextHref !== "") {
    if (fire(form, "pure-form-schema-followed")) form.src = nextHref;
  } else if (isRecord(answer) && Object.hasOwn(answer, "$schema")) {
    form.schema = answer as FormSchema;
  } else {
    fire(form, "pure-form-submit-complete", response);
  }
  fire(form, "pure-form-after-request", response);
}
