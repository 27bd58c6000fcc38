// @vitest-environment happy-dom

import "../shell/views";
import { CLOUD, calls, server, start, store, useModelHarness } from "../sheets/model.fixture";
import { app } from "../shell/app";
import { SAVING_SCHEMA, storeSchemaChanges } from "./schemaChanges";

useModelHarness();

/**
 * Starts from the stored cloud schema and changes the sorting, grouping and version, so it differs
 * from what is stored. The extra values come last and can replace anything, such as the links.
 */
async function editedSchema(extra: Record<string, unknown> = {}) {
  return {
    ...(await store().getSchema(CLOUD)),
    ___sortby: "name",
    ___groupby: "qty",
    ___schemaVersion: "2",
    ...extra,
  };
}

describe("the item dialogs' schema edits", () => {
  test("a refused upload clears the busy text, alerts with the server's escaped texts and gives the sort fields back", async () => {
    await start();
    const busy = vi.spyOn(app, "setBusyMessage");
    // The thrown object plays the server's refusal; its two texts carry markup so that the alert
    // shows whether they were escaped.
    server.answer = () => {
      throw { status: 500, error: "<b>No</b>", message: "Try <i>later</i>" };
    };
    const schema = await editedSchema();
    await storeSchemaChanges(schema);
    expect(busy.mock.calls.map((c) => c[0])).toEqual([SAVING_SCHEMA, ""]);
    expect(SAVING_SCHEMA).toBe("Saving changes...");
    expect(app.alert).toHaveBeenCalledWith("&lt;b&gt;No&lt;/b&gt;", "Try &lt;i&gt;later&lt;/i&gt;", "Ok");
    // The sort fields are left out of the upload, yet the caller's object must still have them
    // after the refusal.
    expect(schema).toMatchObject({ ___sortby: "name", ___groupby: "qty" });
    expect(calls[0].body).not.toHaveProperty("___sortby");
    // The refused version must not have reached the stored schema.
    expect((await store().getSchema(CLOUD)).___schemaVersion).toBeUndefined();
  });

  test("a refusal without texts, or a schema without its update link, names the support address", async () => {
    await start();
    server.answer = () => {
      throw { status: 500 };
    };
    await storeSchemaChanges(await editedSchema());
    // Empty links leave no update link to send to, which must end in the same alert as a refusal
    // without texts.
    await storeSchemaChanges(await editedSchema({ links: [] }));
    const message = "Sheet update failed. Please contact <b>support@elvo.example</b>.";
    expect(vi.mocked(app.alert).mock.calls).toEqual([
      ["Sheet Update Failed", message, "Ok"],
      ["Sheet Update Failed", message, "Ok"],
    ]);
  });

  test("an accepted upload shows the busy text while it is sent and stores the schema", async () => {
    await start();
    const busy = vi.spyOn(app, "setBusyMessage");
    await storeSchemaChanges(await editedSchema());
    expect(busy.mock.calls.map((c) => c[0])).toEqual([SAVING_SCHEMA, ""]);
    expect(app.alert).not.toHaveBeenCalled();
    expect(await store().getSchema(CLOUD)).toMatchObject({ ___sortby: "name", ___schemaVersion: "2" });
  });

  // The busy text is set only from the callback that announces an upload. A device sheet's changed
  // schema is stored without that callback, so version 9 arrives while the busy spy and the server
  // calls stay untouched.
  test("an unchanged schema or a device sheet's schema sends nothing and shows no busy text", async () => {
    await start();
    const busy = vi.spyOn(app, "setBusyMessage");
    await storeSchemaChanges(await store().getSchema(CLOUD));
    await storeSchemaChanges(null);
    await start({ sheet: "sheet:local:mine" });
    const local = { ...(await store().getSchema("sheet:local:mine")), ___schemaVersion: "9" };
    await storeSchemaChanges(local);
    expect(busy).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect((await store().getSchema("sheet:local:mine")).___schemaVersion).toBe("9");
  });
});
